import type { ComponentType } from 'react';

import type { Business } from '../../models/normalizers';

export type SettingsRecord = Record<string, unknown>;

/** What a page body draws from and writes through; the frame owns all of it. */
export type SettingsPageProps = {
  kind: string;
  business: Business;
  /** The values being edited; `patch` changes one field. */
  record: SettingsRecord;
  patch(key: string, value: unknown): void;
  replaceRecord(next: SettingsRecord): void;
  /** Page state that outlives a reload (typed fields, a picked file); lost when the screen closes. */
  extras: SettingsRecord;
  setExtra(key: string, value: unknown): void;
  busy: boolean;
  /** Runs a page action under the screen's one busy flag; an action asked for while another runs is ignored. */
  run(action: () => Promise<void>): Promise<void>;
  /** Loads the page again, as on opening. */
  reload(): Promise<void>;
};

export type SettingsPageContext = { business: Business; record: SettingsRecord; extras: SettingsRecord };

/**
 * One kind of settings page. `load` answers the new working record; `save` (the page gets a save
 * button) may answer the record to show afterwards.
 */
export type SettingsPage = {
  Body: ComponentType<SettingsPageProps>;
  /** The working record before any load, e.g. a snapshot taken when the screen opens. */
  initialRecord?: () => SettingsRecord;
  load?: (context: SettingsPageContext) => Promise<SettingsRecord>;
  save?: (context: SettingsPageContext) => Promise<SettingsRecord | void>;
  /** Loads again whenever the app comes back to the foreground while the page is open. */
  reloadOnForeground?: boolean;
};
