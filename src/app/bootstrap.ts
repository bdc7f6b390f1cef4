import { showAlert } from '../components/alert';
import { openDeviceStore } from '../storage/storage';

export const SPLASH_MIN_MS = 1500;

type BootstrapSteps = {
  hydrate: () => void;
  checkAuth: () => Promise<unknown>;
  /** Whether the session check restored a session; only a signed-in start waits for the device's stores. */
  isSignedIn?: () => boolean;
  splashMs?: number;
  /** Opens the device's stores; gives a text to show once when part of them cannot be used. */
  openStore?: () => Promise<string | null>;
  notify?: (message: string) => void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const noticeOnce = (message: string) => showAlert('Limited storage', message);

/**
 * Restores the theme, then the session and the device's stores behind a splash of at least `splashMs`, so that a
 * screen reading the catalogue at start finds the device's copy loaded. A signed-out start does not wait for the
 * stores: the sign-in form reads none of it, and values written before they open are carried over. Never rejects.
 */
export async function bootstrap({
  hydrate,
  checkAuth,
  isSignedIn = () => true,
  splashMs = SPLASH_MIN_MS,
  openStore = openDeviceStore,
  notify = noticeOnce,
}: BootstrapSteps): Promise<void> {
  try {
    hydrate();
    const opened = openStore().then(
      (notice) => {
        if (notice) notify(notice);
      },
      (error: unknown) => console.error('Ordavo POS storage could not be opened', error),
    );
    // A failing check ends the wait at once: the splash must not outlive a start-up that already failed.
    await Promise.all([checkAuth().then(() => (isSignedIn() ? opened : undefined)), wait(splashMs)]);
  } catch (error) {
    console.error('Ordavo POS startup failed', error);
  }
}
