/*
 * Drives a record form whose values the caller owns. A change updates those values and drops that
 * field's error; a save passes the unloaded check, then the refusal check, and only then calls
 * send. The caller supplies the rules, the request and the wording, so the hook knows nothing
 * about the record itself.
 */
import { useState } from 'react';

import { showAlert } from '../../components/alert';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { errorMessage } from '../../utils/failure';
import type { DraftUpdate } from '../../utils/useDraft';
import type { FormRefusal } from './customerRecords';

type Alert = { title: string; message: string };

export interface RecordFormSetup<V> {
  values: V;
  setValues: (next: DraftUpdate<V>) => void;
  clearDraft: () => void;
  /** An edit whose record has not arrived; saving it would overwrite the stored record. */
  unloaded: boolean;
  refusal: (values: V) => FormRefusal | null;
  send: (values: V) => Promise<{ queued: boolean }>;
  texts: { unloaded: Alert; queued: Alert; saved: Alert; failed: string };
}

/** Field edits, field errors and the save of a record form whose values are kept as a draft. */
export function useRecordForm<V extends object>({ values, setValues, clearDraft, unloaded, refusal, send, texts }: RecordFormSetup<V>) {
  const navigation = useAppNavigation();
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<keyof V, string>>>({});
  const [saving, setSaving] = useState(false);

  const change = (field: keyof V) => (text: string) => {
    // Builds on the latest values, so two changes made before a render do not undo each other.
    setValues((latest) => ({ ...latest, [field]: text }));
    // Returning the same object when there is no error spares a needless state change.
    setFieldErrors((errors) => (errors[field] ? { ...errors, [field]: undefined } : errors));
  };

  const save = async () => {
    if (unloaded) {
      showAlert(texts.unloaded.title, texts.unloaded.message);
      return;
    }
    const refused = refusal(values);
    if (refused?.kind === 'alert') {
      showAlert(refused.title, refused.message);
      return;
    }
    if (refused?.kind === 'field') {
      setFieldErrors((errors) => ({ ...errors, [refused.field]: refused.message }));
      return;
    }
    setSaving(true);
    try {
      const result = await send(values);
      // Runs once send has resolved, queued or not; when send throws, the draft survives for
      // another try.
      clearDraft();
      const done = [{ text: 'Done', onPress: () => navigation.goBack() }];
      const shown = result.queued ? texts.queued : texts.saved;
      showAlert(shown.title, shown.message, done);
    } catch (error) {
      showAlert(texts.failed, errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  return { fieldErrors, change, saving, save };
}
