export type OnDemand<T> = {
  /** What has arrived, or undefined before. */
  current: () => T | undefined;
  /** Fetches it once; a failed fetch (offline before it was cached) is tried again at the next call. */
  load: () => Promise<T>;
};

/** Code left out of the start bundle and fetched the first time something wants it. */
export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => value,
    load: () => {
      loading ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
