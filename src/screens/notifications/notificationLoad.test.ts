/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';

// This replaces the location service with one that has no position, so no test depends on a
// device's location.
jest.mock('../../services/location', () => ({ requestOptionalDeviceLocation: async () => null }));
jest.mock('../../services/deviceControl', () => ({ deviceControl: { clearBackgroundNotifications: async () => true } }));

type Load = typeof import('./notificationLoad');
type Auth = typeof import('../../store/useAuthStore');
type Queue = typeof import('../../offline/mutationQueue');

/**
 * These are assigned in the callback below rather than imported at the top; the type aliases above
 * use `typeof import`, which is erased and loads nothing.
 */
let kit: SessionKit;
let load: Load;
let auth: Auth;
let queue: Queue;
const accounts = () => (require('../../../devserver/seed') as typeof import('../../../devserver/seed')).DEMO_ACCOUNTS;

// Requiring the modules here, once the kit has been handed over, keeps them from being loaded
// before the session they work against exists.
withSessionKit((started) => {
  kit = started;
  load = require('./notificationLoad') as Load;
  auth = require('../../store/useAuthStore') as Auth;
  queue = require('../../offline/mutationQueue') as Queue;
});

/**
 * The request log is emptied after the login, so a later check of the requests sees what the test
 * caused and not the sign-in itself.
 */
async function signInAs(account: { email: string; password: string }) {
  await auth.useAuthStore.getState().login(account.email, account.password);
  await kit.server.control.clearRequests();
}

/**
 * Reads the server's own records, so the tests check what arrived there and not what the client
 * believes it sent.
 */
const prompts = () => [...kit.server.state.collection('staffPrompts').values()];

describe('notices built from the service', () => {
  it('the cashier sees the seeded prompt, low stock and expiry; opening the prompt acknowledges it', async () => {
    await signInAs(accounts().cashier);
    const notices = (await load.loadNotificationList())!;
    const ids = notices.map((notice) => notice.id);
    expect(ids.some((id) => id.startsWith('low-'))).toBe(true);
    expect(ids.some((id) => id.startsWith('expiry-'))).toBe(true);
    const prompt = notices.find((notice) => notice.id.startsWith('prompt-'))!;
    expect(prompt.title).toBe(`Message from ${accounts().manager.fullName}`);

    await load.openNotice(prompt);
    expect(prompts()[0]?.acknowledged_at).toEqual(expect.any(String));
    // The acknowledged prompt drops out of the list altogether, whereas other opened notices stay
    // and are only marked read.
    const again = (await load.loadNotificationList())!;
    expect(again.some((notice) => notice.id === prompt.id)).toBe(false);
  });

  it('a prompt opened offline is read at once and its acknowledgement waits in the queue', async () => {
    await signInAs(accounts().cashier);
    const prompt = (await load.loadNotificationList())!.find((notice) => notice.id.startsWith('prompt-'))!;
    // Without a `count` this fault stays until `clearFaults`, so the acknowledgement cannot get
    // through while the offline list is checked.
    await kit.server.control.fault({ mode: 'drop', path: 'acknowledge' });
    await load.openNotice(prompt);
    expect(queue.getSyncState().pending).toEqual([expect.objectContaining({ url: expect.stringContaining('acknowledge/') })]);
    const offline = (await load.loadNotificationList())!;
    expect(offline.find((notice) => notice.id === prompt.id)?.isRead).toBe(true);
    // The queue holds just the dropped acknowledgement, which gives the count of 1 in the message.
    expect(offline.find((notice) => notice.id === 'pending-sync')).toMatchObject({ message: '1 operation will upload when your connection returns.' });

    // The fault has to be lifted before the sync, or the queued acknowledgement would be dropped
    // again.
    await kit.server.control.clearFaults();
    await queue.syncPendingMutations();
    expect(prompts()[0]?.acknowledged_at).toEqual(expect.any(String));
  });

  it('a prompt sent to someone else is never acknowledged by the signed-in user', async () => {
    await signInAs(accounts().manager);
    // Built by hand with the id of a stored prompt but a foreign `recipientId`, so the recipient
    // check in `openNotice` is what has to stop the acknowledgement.
    await load.openNotice({
      id: 'prompt-x',
      title: 'Manager prompt',
      message: '',
      type: 'info',
      isRead: false,
      createdAt: new Date(0).toISOString(),
      data: { promptId: String(prompts()[0]?.id), recipientId: 'someone-else' },
    });
    expect(await kit.server.control.requests({ path: 'acknowledge' })).toEqual([]);
    // An empty queue matters as much as an empty request log: a queued acknowledgement would be
    // sent later.
    expect(queue.getSyncState().pending).toEqual([]);
  });

  it('a read mark belongs to one notice: once the waiting work is gone, new waiting work shows as new', async () => {
    await signInAs(accounts().cashier);
    const queueOne = async () => {
      // Only one request is dropped, so the customer goes into the queue and the later sync can
      // succeed without clearing any fault.
      await kit.server.control.fault({ mode: 'drop', path: 'customers/customers/', count: 1 });
      await queue.mutateOrQueue('post', kit.API.customers.list, { name: 'Walk-in Ama' });
    };
    await queueOne();
    const pending = (await load.loadNotificationList())!.find((notice) => notice.id === 'pending-sync')!;
    await load.openNotice(pending);
    expect((await load.loadNotificationList())!.find((notice) => notice.id === 'pending-sync')?.isRead).toBe(true);

    await queue.syncPendingMutations();
    // This load, made while nothing is waiting, is what prunes the old read mark. The notice id is
    // the same `pending-sync` every time, so without this step the mark would also hide the next
    // piece of waiting work.
    await load.loadNotificationList();
    await queueOne();
    expect((await load.loadNotificationList())!.find((notice) => notice.id === 'pending-sync')?.isRead).toBe(false);
  });

  it('read marks are kept per user and business', async () => {
    await signInAs(accounts().owner);
    const owners = (await load.loadNotificationList())!;
    const low = owners.find((notice) => notice.id.startsWith('low-'))!;
    await load.openNotice(low);
    // Signing in as another user changes the storage key of the read marks, so the same low stock
    // notice id comes back unread.
    await signInAs(accounts().manager);
    expect((await load.loadNotificationList())!.find((notice) => notice.id === low.id)?.isRead).toBe(false);
  });

  it('without an active business nothing is loaded', async () => {
    // With no business set, `loadNotificationList` returns null before it starts a read; null
    // therefore differs from an empty list of notices.
    auth.useAuthStore.setState({ currentBusiness: null });
    expect(await load.loadNotificationList()).toBeNull();
  });
});
