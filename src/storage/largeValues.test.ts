/*
 * Exercises the device store against two in-memory fakes: a synchronous store that throws past a
 * character limit, and a database whose failures are switched on by flags. `device` wires the real
 * store over them, so building it twice over the same fakes stands for a restart, and two stores
 * over one database stand for two tabs. The tests then look both through the app's storage and
 * directly into the fakes' maps, which shows where a value ended up as well as whether it can be
 * read. Database writes are batched, so `flush` comes before the rows are inspected.
 */
import { createStorage, type TextStore } from './createStorage';
import { createDeviceStore, NO_DATABASE_NOTICE, type ChangeChannel, type LargeValueBackend } from './largeValues';

/** localStorage's behaviour that matters here: a write past the room throws, as a browser's quota does. */
function limitedLocal(capacity: number) {
  const items = new Map<string, string>();
  const used = () => Array.from(items).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const store: TextStore = {
    getString: (key) => items.get(key),
    set: (key, value) => {
      // Kept for the rollback: the write goes in first, the total is measured after, and a refused
      // write puts the earlier value back or deletes a key that was new.
      const before = items.get(key);
      items.set(key, value);
      if (used() > capacity) {
        if (before === undefined) items.delete(key);
        else items.set(key, before);
        throw new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.");
      }
    },
    remove: (key) => items.delete(key),
    getAllKeys: () => Array.from(items.keys()),
    clearAll: () => items.clear(),
  };
  return { store, items, used };
}

/** One database shared by every "tab" made over it. */
function memoryDatabase() {
  const rows = new Map<string, string>();
  // Read at call time, so a test can open the database normally and bring in a fault or a smaller
  // room later.
  const faults = { open: false, write: false, roomLeft: Infinity };
  const backend: LargeValueBackend = {
    entries: async () => {
      if (faults.open) throw new Error('The database is damaged.');
      return Array.from(rows);
    },
    getMany: async (keys) => keys.map((key) => rows.get(key)),
    setMany: async (entries) => {
      if (faults.write) throw new Error('QuotaExceededError');
      const size = entries.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
      const held = Array.from(rows).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
      if (held + size > faults.roomLeft) throw new Error('QuotaExceededError');
      for (const [key, value] of entries) rows.set(key, value);
    },
    delMany: async (keys) => {
      for (const key of keys) rows.delete(key);
    },
    clear: async () => rows.clear(),
  };
  const listeners: ((keys: string[]) => void)[] = [];
  const channel = (): ChangeChannel => {
    // Remembers this tab's own listener so that `post` can skip it: a tab hears of the others'
    // changes but not of its own. `listeners` is shared by the channels made over one database.
    let own: ((keys: string[]) => void) | undefined;
    return {
      post: (keys) => listeners.filter((listener) => listener !== own).forEach((listener) => listener(keys)),
      listen: (onKeys) => {
        own = onKeys;
        listeners.push(onKeys);
      },
    };
  };
  return { rows, faults, backend, channel };
}

/**
 * Read copies may bring the store's total up to 2000 − 600 = 1400 characters; other values may use
 * all 2000.
 */
const ROOM = { capacity: 2000, reserve: 600 };
const copy = (name: string) => `offline.cache.${name}`;
/**
 * A timer runs after the promise callbacks already queued, so another tab's re-read of the
 * database, which `flush` does not wait for, has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without a database, `backend` is undefined and read copies stay in the synchronous store. `used`
 * measures the same map the store writes to, so the room sums follow every write.
 */
function device(local: ReturnType<typeof limitedLocal>, database?: ReturnType<typeof memoryDatabase>) {
  const made = createDeviceStore(local.store, {
    backend: database ? () => database.backend : undefined,
    channel: database ? database.channel : undefined,
    room: { used: local.used, ...ROOM },
  });
  return { ...made, storage: createStorage(made.store) };
}

describe('read copies in the browser database', () => {
  it('keeps read copies in the database and everything else where it was, reading both at once', async () => {
    const local = limitedLocal(ROOM.capacity);
    const database = memoryDatabase();
    const app = device(local, database);
    // Null means there is no notice to show. Read copies go to the database only after this
    // resolves, so it has to come before the writes below.
    await expect(app.open()).resolves.toBeNull();
    app.storage.setJson(copy('products'), { ordavoScope: 'u1:b1', data: [{ id: 'p1' }] });
    app.storage.setJson('offline.saved.sales/', { ordavoScope: 'u1:b1', data: [] });
    app.storage.setJson('offline.mutationQueue', [{ id: 'm1' }]);
    expect(app.storage.getJson(copy('products'), null)).toEqual({ ordavoScope: 'u1:b1', data: [{ id: 'p1' }] });
    await app.flush();
    expect(Array.from(database.rows.keys()).sort()).toEqual([copy('products'), 'offline.saved.sales/']);
    expect(Array.from(local.items.keys())).toEqual(['offline.mutationQueue']);
    // Backup and restore walk the keys: they reach both stores.
    expect(app.storage.getAllKeys().sort()).toEqual([copy('products'), 'offline.mutationQueue', 'offline.saved.sales/']);
    app.storage.clear();
    // `clearAll` queues the database's clearing on the same chain of writes that `flush` returns,
    // so waiting here covers it although no key is dirty any more.
    await app.flush();
    await settle();
    expect(database.rows.size).toBe(0);
    expect(local.items.size).toBe(0);
  });

  it('carries the copies an earlier build left in localStorage over once, and only after the database holds them', async () => {
    const local = limitedLocal(ROOM.capacity);
    local.store.set(copy('products'), 'old products');
    local.store.set('offline.mutationQueue', '[{"id":"m1"}]');
    const refusing = memoryDatabase();
    refusing.faults.write = true;
    // The rows load, but the trial write is refused, so opening stops before any copy is moved and
    // the old one stays in place.
    await expect(device(local, refusing).open()).resolves.toBe(NO_DATABASE_NOTICE);
    expect(local.items.get(copy('products'))).toBe('old products');

    const database = memoryDatabase();
    // Opening has to merge: this row must survive while the missing "products" is filled in from
    // localStorage.
    database.rows.set(copy('customers'), 'customers from the database');
    const first = device(local, database);
    await first.open();
    expect(database.rows.get(copy('products'))).toBe('old products');
    expect(local.items.has(copy('products'))).toBe(false);
    expect(local.items.get('offline.mutationQueue')).toBe('[{"id":"m1"}]');
    expect(first.storage.getString(copy('customers'))).toBe('customers from the database');

    first.storage.setString(copy('products'), 'fresh products');
    await first.flush();
    // A second start over the same stores. The old copy has left localStorage, so the carry-over
    // has nothing to put over the newer text.
    const next = device(local, database);
    await next.open();
    expect(next.storage.getString(copy('products'))).toBe('fresh products');
  });

  // The two faults strike at different steps: the first when the rows are read, the second at the
  // trial write after them. Both must end in the same notice and fallback.
  it.each([
    ['a damaged database', (db: ReturnType<typeof memoryDatabase>) => (db.faults.open = true)],
    ['a refused quota', (db: ReturnType<typeof memoryDatabase>) => (db.faults.write = true)],
  ])('with %s it says so, keeps working in localStorage, and loses nothing queued', async (_name, fault) => {
    const local = limitedLocal(ROOM.capacity);
    local.store.set('offline.mutationQueue', '[{"id":"m1"}]');
    local.store.set(copy('old'), 'an older copy');
    const database = memoryDatabase();
    fault(database);
    const app = device(local, database);
    await expect(app.open()).resolves.toBe(NO_DATABASE_NOTICE);
    expect(app.readCopiesIn()).toBe('device');
    app.storage.setString(copy('products'), 'products');
    expect(app.storage.getString(copy('products'))).toBe('products');
    expect(app.storage.getString(copy('old'))).toBe('an older copy');
    expect(local.items.get('offline.mutationQueue')).toBe('[{"id":"m1"}]');
  });

  it('with no database at all reads and writes as before', async () => {
    const local = limitedLocal(ROOM.capacity);
    const app = device(local);
    await expect(app.open()).resolves.toBeNull();
    app.storage.setString(copy('a'), 'x');
    expect(local.items.get(copy('a'))).toBe('x');
  });

  it('tells another tab over the same database what changed, so it neither serves a removed copy nor an old one', async () => {
    const database = memoryDatabase();
    const one = device(limitedLocal(ROOM.capacity), database);
    const two = device(limitedLocal(ROOM.capacity), database);
    // Both tabs are listening before the first write, and their localStorage is separate, so the
    // second can learn of it only through the database and the channel.
    await Promise.all([one.open(), two.open()]);
    one.storage.setString(copy('products'), 'v1');
    await one.flush();
    await settle();
    expect(two.storage.getString(copy('products'))).toBe('v1');
    one.storage.remove(copy('products'));
    // The keys are posted after the batch is written, so the other tab's re-read finds no row for
    // the removed key and drops its own copy.
    await one.flush();
    await settle();
    expect(two.storage.getString(copy('products'))).toBeNull();
  });

  it('makes room in the database from the least recently used copies when it refuses a batch', async () => {
    const database = memoryDatabase();
    const app = device(limitedLocal(ROOM.capacity), database);
    await app.open();
    app.storage.setString(copy('a'), 'a'.repeat(100));
    app.storage.setString(copy('b'), 'b'.repeat(100));
    await app.flush();
    // Reading "a" makes "b" the least recently used. Each row is 15 + 100 = 115 characters, so
    // adding "c" to the 230 held makes 345, over the 300 set next. Dropping "b" frees the 115
    // needed, and the second try fits at 230.
    app.storage.getString(copy('a'));
    database.faults.roomLeft = 300;
    app.storage.setString(copy('c'), 'c'.repeat(100));
    await app.flush();
    expect(Array.from(database.rows.keys()).sort()).toEqual([copy('a'), copy('c')]);
    expect(app.storage.getString(copy('b'))).toBeNull();
  });
});

describe('room in localStorage', () => {
  it('a change refused for room makes read copies go, least recently used first, and is stored', () => {
    const local = limitedLocal(ROOM.capacity);
    const app = device(local);
    // Room left to the copies: 2000 − 600 reserve.
    app.storage.setString(copy('old'), 'o'.repeat(650));
    // With their keys the two copies take 667 + 668 = 1335 characters, within the 1400 allowed, so
    // both are kept at first.
    app.storage.setString(copy('used'), 'u'.repeat(650));
    app.storage.getString(copy('used'));
    // The queue needs 21 + 700 = 721, which would make 2056 of 2000. Removing "old" brings the
    // total to 1389, so the retry succeeds and "used" is spared.
    app.storage.setString('offline.mutationQueue', 'q'.repeat(700));
    expect(local.items.has(copy('old'))).toBe(false);
    expect(local.items.has(copy('used'))).toBe(true);
    expect(local.items.get('offline.mutationQueue')).toHaveLength(700);
  });

  it('read copies leave the reserve free: the oldest go for a new one, and one too large alone empties nothing', () => {
    const local = limitedLocal(ROOM.capacity);
    const app = device(local);
    app.storage.setString(copy('a'), 'a'.repeat(700));
    // Two copies of 715 make 1430, over the 1400 limit, so "a" goes before "b" is written.
    app.storage.setString(copy('b'), 'b'.repeat(700));
    expect(local.items.has(copy('a'))).toBe(false);
    expect(local.used()).toBeLessThanOrEqual(ROOM.capacity - ROOM.reserve);
    // Even with "b" gone, 1500 characters plus the 600 reserve exceed 2000. That is worked out
    // before anything is removed, which is why "b" is still there afterwards.
    expect(() => app.storage.setString(copy('huge'), 'h'.repeat(1500))).toThrow(/held for the pending changes/);
    expect(app.storage.getString(copy('huge'))).toBeNull();
    expect(local.items.has(copy('b'))).toBe(true);
    // The queue still has the whole reserve.
    app.storage.setString('offline.mutationQueue', 'q'.repeat(550));
    // The queue's 21 + 550 = 571 characters fit within the 600 reserve, so they would find room
    // even with read copies at their 1400 limit.
    expect(local.items.get('offline.mutationQueue')).toHaveLength(550);
  });
});
