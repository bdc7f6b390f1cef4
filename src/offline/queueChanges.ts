/**
 * Tells whoever listens that the pending-change queue (or its sync log) was written: a change queued,
 * sent, blocked, released or discarded. Screens that show waiting work re-read on it instead of waiting
 * to be opened again. Listeners run synchronously inside the queue's writes, under its lock: they must
 * only schedule work, never touch the queue themselves.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export function notifyQueueChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One screen's failure must not stop the queue's write or the other screens.
    }
  }
}

export function subscribeQueueChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A replay writes the queue once per change it sends; a screen re-reads once such a burst settles. */
export const QUEUE_CHANGE_SETTLE_MS = 250;

/**
 * Calls `onChange` once the queue has been quiet for `QUEUE_CHANGE_SETTLE_MS` after a change. Gives the
 * unsubscribe, which also drops a call still waiting: the shape a focus or mount effect returns.
 */
export function whenQueueChanges(onChange: () => void, settleMs = QUEUE_CHANGE_SETTLE_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = subscribeQueueChanges(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      onChange();
    }, settleMs);
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}
