export const SPLASH_MIN_MS = 1500;

type BootstrapSteps = {
  hydrate: () => void;
  checkAuth: () => Promise<unknown>;
  splashMs?: number;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Restores the theme, then the session behind a splash of at least `splashMs`. Never rejects. */
export async function bootstrap({ hydrate, checkAuth, splashMs = SPLASH_MIN_MS }: BootstrapSteps): Promise<void> {
  try {
    hydrate();
    // A failing check ends the wait at once: the splash must not outlive a start-up that already failed.
    await Promise.all([checkAuth(), wait(splashMs)]);
  } catch (error) {
    console.error('Ordavo POS startup failed', error);
  }
}
