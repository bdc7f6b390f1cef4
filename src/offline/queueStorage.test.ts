/*
 * Tests the stored queue, the lock that serialises work on it and the UUIDs made for its entries.
 * Storage is emptied before each test, but the lock's promise chain lives in the module and
 * carries on from one test to the next. The storage tests call the write functions without the
 * lock because each call is awaited before the next starts.
 */
import { randomUUID } from 'crypto';

import { storage } from '../storage/storage';
import {
  QUEUE_KEY,
  createUuid,
  pendingSnapshot,
  putPending,
  readPending,
  removePending,
  withQueueLock,
  type PendingMutation,
} from './queueStorage';

/**
 * The digits of the id become the creation time in milliseconds, so m2 is made 2 ms after the
 * epoch and an id without digits at 0. Fields in extra override the defaults.
 */
function entry(id: string, extra: Partial<PendingMutation> = {}): PendingMutation {
  return {
    id,
    businessId: 'b1',
    userId: 'u1',
    idempotencyVersion: 1,
    method: 'post',
    url: 'http://127.0.0.1:8787/api/v1/sales/sales/',
    data: { id },
    createdAt: new Date(Number(id.replace(/\D/g, '')) || 0).toISOString(),
    attempts: 0,
    ...extra,
  };
}

beforeEach(() => storage.clear());

describe('stored queue', () => {
  it('reads an absent queue as empty', async () => {
    expect(pendingSnapshot()).toEqual([]);
    expect(await readPending()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"id":'],
    ['a JSON record instead of a list', '{"id":"m1"}'],
    ['a JSON number', '42'],
  ])('reads %s as an empty queue', (_label, text) => {
    // Written as raw text, because setJson could not produce the broken case. The other two cases
    // parse but are not lists, so they take the same path.
    storage.setString(QUEUE_KEY, text);
    expect(pendingSnapshot()).toEqual([]);
  });

  it('skips damaged entries and keeps the readable ones', () => {
    // The array [1] is an object to typeof, so it is dropped only by the explicit array check.
    storage.setJson(QUEUE_KEY, [null, entry('m1'), 'junk', [1]]);
    expect(pendingSnapshot().map((e) => e.id)).toEqual(['m1']);
  });

  it('replaces an entry in place and appends new ones', async () => {
    await putPending(entry('m1'));
    await putPending(entry('m2'));
    await putPending(entry('m3'));
    // Reusing m2 must overwrite the middle entry: moving it to the end would change the order of
    // the queued changes.
    await putPending(entry('m2', { attempts: 3, blocked: true, lastError: 'Refused' }));
    const queue = pendingSnapshot();
    expect(queue.map((e) => e.id)).toEqual(['m1', 'm2', 'm3']);
    expect(queue[1]).toMatchObject({ attempts: 3, blocked: true, lastError: 'Refused' });
  });

  it('removes only the entry with that id, and survives an unknown id', async () => {
    await putPending(entry('m1'));
    await putPending(entry('m2'));
    await removePending('nope');
    await removePending('m1');
    expect(pendingSnapshot().map((e) => e.id)).toEqual(['m2']);
  });
});

describe('queue lock', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  // All three tasks are handed in before any is awaited. The first waits a tick midway, so an
  // overlap would put "2 start" before "1 end".
  it('runs tasks one after another in call order; a failure reaches its caller and the chain goes on', async () => {
    const events: string[] = [];
    const first = withQueueLock(async () => {
      events.push('1 start');
      await tick();
      events.push('1 end');
      return 'one';
    });
    const second = withQueueLock(async () => {
      events.push('2 start');
      await tick();
      throw new Error('second failed');
    });
    const third = withQueueLock(() => {
      events.push('3 start');
      return 3;
    });
    await expect(first).resolves.toBe('one');
    await expect(second).rejects.toThrow('second failed');
    await expect(third).resolves.toBe(3);
    expect(events).toEqual(['1 start', '1 end', '2 start', '3 start']);
  });

  it('keeps going after a task that throws before its first wait', async () => {
    // The task runs inside a then callback, so even a synchronous throw arrives as a rejected
    // promise, not as an exception at the call.
    const failing = withQueueLock(() => {
      throw new Error('at once');
    });
    await expect(failing).rejects.toThrow('at once');
    await expect(withQueueLock(() => 'next')).resolves.toBe('next');
  });

  it('keeps every change when many locked read-modify-writes are started together', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `m${i}`);
    await Promise.all(
      ids.map((id) =>
        withQueueLock(async () => {
          const queue = await readPending();
          // The pause puts the read and the write in separate turns, giving other tasks a chance
          // to slip in. putPending does not take the lock itself, so calling it here cannot
          // deadlock.
          await tick();
          if (!queue.some((e) => e.id === id)) await putPending(entry(id));
        }),
      ),
    );
    expect(pendingSnapshot().map((e) => e.id)).toEqual(ids);
  });
});

describe('createUuid', () => {
  it('gives distinct version-4 UUIDs in lower case', () => {
    const ids = Array.from({ length: 500 }, () => createUuid());
    for (const id of ids) {
      // The masks fix two digits: a byte 6 of 0xab becomes 0x4b, and a byte 8 of 0xff becomes
      // 0xbf, which keeps that digit within 8 to b.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('falls back to the platform UUID maker where Web Crypto is missing, and fails rather than use a weak one', () => {
    const g = globalThis as unknown as { crypto?: unknown; expo?: unknown };
    const savedCrypto = g.crypto;
    const savedExpo = g.expo;
    try {
      // Redefining the property works even where crypto is a getter without a setter, and
      // configurable lets the finally block put it back.
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
      g.expo = { uuidv4: () => randomUUID() };
      expect(createUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      g.expo = undefined;
      expect(() => createUuid()).toThrow('No secure random source is available.');
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: savedCrypto, configurable: true, writable: true });
      g.expo = savedExpo;
    }
  });
});
