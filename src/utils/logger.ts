/**
 * Deliberate fallbacks (a read served from the device, a storage write that failed and was survived)
 * are not errors, but a developer chasing "why is this stale?" needs to see them. One call; silent in
 * tests and in release builds.
 */
type Sink = (message: string, detail?: unknown) => void;

const inTests = () => typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
const inDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

const consoleSink: Sink = (message, detail) => {
  if (detail === undefined) console.info(`[fallback] ${message}`);
  else console.info(`[fallback] ${message}`, detail);
};

let sink: Sink | null = null;

export function logFallback(message: string, detail?: unknown): void {
  if (sink) {
    sink(message, detail);
    return;
  }
  if (inTests() || !inDevelopment()) return;
  consoleSink(message, detail);
}

/** Lets a test (or a debug screen) receive the fallbacks; null restores the default. */
export function setFallbackSink(next: Sink | null): void {
  sink = next;
}
