/*
 * Checks the queue's change signal at both ends: that storage writes raise it and that listeners
 * receive it. The first test goes through the real storage functions, while the other two call the
 * notifier directly. Listeners sit in a set shared by the whole module, so each test unsubscribes
 * what it added.
 */
import { API } from '../config/api';
import { queued } from '../store/productStoreTestKit';
import { notifyQueueChanged, subscribeQueueChanges, whenQueueChanges } from './queueChanges';
import { appendSyncLog, putPending, removePending, updatePending, writePending } from './queueStorage';
import { storage } from '../storage/storage';

beforeEach(() => storage.clear());

it('tells every listener of each write to the queue and its log, and nothing once unsubscribed', async () => {
  const heard: string[] = [];
  const stop = subscribeQueueChanges(() => heard.push('write'));
  const entry = queued({ method: 'post', url: API.sales.list, data: { id: 's1' } });
  await putPending(entry);
  await updatePending({ ...entry, blocked: true });
  // An unknown id leaves the queue unwritten, so this call is silent; the other five calls each
  // notify once, even writing an empty list.
  await removePending('not-queued');
  await removePending(entry.id);
  writePending([]);
  appendSyncLog({ at: '2026-05-10T09:00:00.000Z', status: 'success', message: 'done' });
  expect(heard).toHaveLength(5);
  stop();
  await putPending(entry);
  expect(heard).toHaveLength(5);
});

it("keeps the queue's write and the other listeners going when one listener throws", () => {
  const heard: number[] = [];
  // Listeners run in the order they were added, so the second is reached only if the first one's
  // error is caught.
  const stops = [
    subscribeQueueChanges(() => {
      throw new Error('screen gone');
    }),
    subscribeQueueChanges(() => heard.push(1)),
  ];
  expect(() => notifyQueueChanged()).not.toThrow();
  expect(heard).toEqual([1]);
  stops.forEach((stop) => stop());
});

it('calls a screen once a burst of writes settles, and not after it has stopped following', () => {
  jest.useFakeTimers();
  try {
    const onChange = jest.fn();
    const stop = whenQueueChanges(onChange, 250);
    notifyQueueChanged();
    // The second change at 200 ms restarts the 250 ms wait, so nothing fires at 400 ms, only at
    // 450 ms.
    jest.advanceTimersByTime(200);
    notifyQueueChanged();
    jest.advanceTimersByTime(200);
    expect(onChange).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(onChange).toHaveBeenCalledTimes(1);
    notifyQueueChanged();
    stop();
    jest.advanceTimersByTime(1000);
    expect(onChange).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
