/** @jest-environment node */
import { httpRequest } from '../httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';

/**
 * Shared by all tests and set in beforeAll, so the helpers below work only inside a test or hook.
 */
let server: DevServer;
const accra = DEMO_BUSINESSES.accra;

/**
 * Sends one request and returns the status with the parsed body, without throwing on an error
 * status, so tests can check refusals. Paths are joined straight onto apiUrl, which is why none
 * starts with a slash.
 */
async function call(method: string, path: string, options: { token?: string; business?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { accept: 'application/json' };
  // An empty object still counts as a body; only undefined sends none.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.business) headers['x-business-id'] = options.business;
  const answer = await httpRequest(method, `${server.apiUrl}${path}`, {
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // An empty answer becomes null, because JSON.parse throws on an empty string.
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

/**
 * Checks the status here, so that a failed sign-in shows up at once and not as a missing token in
 * a later call.
 */
async function signIn(account: { email: string; password: string }) {
  const answer = await call('POST', 'auth/login/', { body: { email: account.email, password: account.password } });
  expect(answer.status).toBe(200);
  return answer.body as { access: string; user: { id: string } };
}

beforeAll(async () => {
  // Port 0 asks for any free port, so the tests do not collide with a service that is already
  // running.
  server = await startDevServer({ port: 0, seed: 'demo' });
});
afterAll(() => server.close());
// Tests change accounts, prompts and the clock, so each one starts from a reset state and signs in
// again.
beforeEach(() => server.control.reset());

describe('staff prompts', () => {
  it('a prompt round trip: sent by the manager, listed and acknowledged by the cashier, shown on the monitor', async () => {
    const manager = await signIn(DEMO_ACCOUNTS.manager);
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    const mine = await call('GET', 'businesses/staff-monitor/my-prompts/', { token: cashier.access, business: accra.id });
    // The seed already holds one prompt for the cashier. It is acknowledged first, so that the
    // count of 1 further down can only come from the new prompt.
    expect(mine.body.prompts).toHaveLength(1);
    await call('POST', `businesses/staff-monitor/acknowledge/${mine.body.prompts[0].id}/`, { token: cashier.access, business: accra.id });

    const sent = await call('POST', 'businesses/staff-monitor/send-prompt/', {
      token: manager.access,
      business: accra.id,
      body: { user_id: cashier.user.id, message: 'Sync now please' },
    });
    expect(sent.status).toBe(201);
    let monitor = await call('GET', 'businesses/staff-monitor/', { token: manager.access, business: accra.id });
    let row = monitor.body.staff.find((entry: { user_id: string }) => entry.user_id === cashier.user.id);
    expect(row).toMatchObject({ user_name: DEMO_ACCOUNTS.cashier.fullName, pending_prompts: 1, status: 'ONLINE' });

    const listed = await call('GET', 'businesses/staff-monitor/my-prompts/', { token: cashier.access, business: accra.id });
    // Comparing the whole array also proves that the acknowledged seed prompt is no longer listed.
    expect(listed.body.prompts).toEqual([
      expect.objectContaining({ message: 'Sync now please', sender_name: DEMO_ACCOUNTS.manager.fullName, user_id: cashier.user.id }),
    ]);
    const ack = await call('POST', `businesses/staff-monitor/acknowledge/${listed.body.prompts[0].id}/`, { token: cashier.access, business: accra.id, body: {} });
    expect(ack.status).toBe(200);

    // The earlier answer is a snapshot, so the monitor has to be fetched again to see the
    // acknowledgement.
    monitor = await call('GET', 'businesses/staff-monitor/', { token: manager.access, business: accra.id });
    row = monitor.body.staff.find((entry: { user_id: string }) => entry.user_id === cashier.user.id);
    expect(row.pending_prompts).toBe(0);
    // Acknowledging clears the pending count but not the time of the last prompt.
    expect(row.last_prompt_at).toEqual(expect.any(String));
    // Every staff member is counted under exactly one of the three statuses.
    expect(monitor.body.summary.online + monitor.body.summary.offline + monitor.body.summary.idle).toBe(monitor.body.staff.length);
    expect((await call('GET', 'businesses/staff-monitor/my-prompts/', { token: cashier.access, business: accra.id })).body.prompts).toEqual([]);
  });

  it('a prompt is acknowledged only by the person it was sent to', async () => {
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    const manager = await signIn(DEMO_ACCOUNTS.manager);
    const [prompt] = (await call('GET', 'businesses/staff-monitor/my-prompts/', { token: cashier.access, business: accra.id })).body.prompts;
    const other = await call('POST', `businesses/staff-monitor/acknowledge/${prompt.id}/`, { token: manager.access, business: accra.id });
    // Another person's prompt is answered as not found, even to a manager. The list is then read
    // again to show that the refused call left it pending.
    expect(other.status).toBe(404);
    const still = await call('GET', 'businesses/staff-monitor/my-prompts/', { token: cashier.access, business: accra.id });
    expect(still.body.prompts).toHaveLength(1);
  });

  // The bodies are functions because the cashier's id is known only after signing in. Three spaces
  // count as an empty message.
  it.each([
    ['an empty message', (id: string) => ({ user_id: id, message: '   ' }), 400],
    ['someone outside the business', () => ({ user_id: 'nobody', message: 'Hi' }), 400],
  ])('sending %s is refused', async (_name, body, status) => {
    const manager = await signIn(DEMO_ACCOUNTS.manager);
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    const answer = await call('POST', 'businesses/staff-monitor/send-prompt/', { token: manager.access, business: accra.id, body: body(cashier.user.id) });
    expect(answer.status).toBe(status);
  });

  it('a cashier cannot watch the monitor or send prompts', async () => {
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    expect((await call('GET', 'businesses/staff-monitor/', { token: cashier.access, business: accra.id })).status).toBe(403);
    // The message and recipient are valid here, so the refusal can only be about the role.
    const sent = await call('POST', 'businesses/staff-monitor/send-prompt/', { token: cashier.access, business: accra.id, body: { user_id: cashier.user.id, message: 'x' } });
    expect(sent.status).toBe(403);
  });

  it('staff who stop using the app turn idle, then offline', async () => {
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    // The cashier's last request, from which the idle time is measured; another one further down
    // would make them active again.
    await call('GET', 'businesses/staff-monitor/my-prompts/', { token: cashier.access, business: accra.id });
    const statusAfter = async (seconds: number) => {
      // The jumps add up: the first check is 30 minutes after the cashier's last request, the
      // second 90. The owner signs in after each jump, so the token is issued at the moved time.
      await server.control.advanceClock(seconds);
      const owner = await signIn(DEMO_ACCOUNTS.owner);
      const monitor = await call('GET', 'businesses/staff-monitor/', { token: owner.access, business: accra.id });
      return (monitor.body.staff as { user_id: string; status: string }[]).find((row) => row.user_id === cashier.user.id)?.status;
    };
    expect(await statusAfter(30 * 60)).toBe('IDLE');
    expect(await statusAfter(60 * 60)).toBe('OFFLINE');
  });
});

describe('staff accounts', () => {
  // The path names the business by its code, while the header sent with it carries the id.
  const usersPath = `businesses/${accra.code}/users/`;

  it.each([
    ['a manager changing the owner\'s role', 'manager', 'owner', 'PATCH', { role: 'CASHIER' }],
    ['a manager disabling the owner', 'manager', 'owner', 'PATCH', { is_active: false }],
    ['a manager removing the owner', 'manager', 'owner', 'DELETE', undefined],
    ['a manager removing their own account', 'manager', 'manager', 'DELETE', undefined],
    ['the owner removing their own account', 'owner', 'owner', 'DELETE', undefined],
  ] as const)('refuses %s', async (_name, actor, target, method, body) => {
    const acting = await signIn(DEMO_ACCOUNTS[actor]);
    // Signing in is how the test learns the target's id, so it has to come before the request that
    // might disable or remove the account.
    const targetId = (await signIn(DEMO_ACCOUNTS[target])).user.id;
    const answer = await call(method, `${usersPath}${targetId}/`, { token: acting.access, business: accra.id, body });
    expect(answer.status).toBe(403);
    // Read as the owner, whatever the actor was, to show that the refused request changed nothing.
    // A removed account would give no row and fail the match.
    const owner = await signIn(DEMO_ACCOUNTS.owner);
    const rows = (await call('GET', usersPath, { token: owner.access, business: accra.id })).body.results as { id: string; role: string; is_active: boolean }[];
    const row = rows.find((entry) => entry.id === targetId);
    expect(row).toMatchObject({ role: target === 'owner' ? 'OWNER' : 'MANAGER', is_active: true });
  });

  it('a "STAFF" account is created as a cashier', async () => {
    const owner = await signIn(DEMO_ACCOUNTS.owner);
    const answer = await call('POST', usersPath, {
      token: owner.access,
      business: accra.id,
      body: { full_name: 'Kofi Staff', email: 'kofi@ordavo.test', phone: '', role: 'STAFF', password: 'long-enough', password_confirm: 'long-enough' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.role).toBe('CASHIER');
  });
});

describe('a further business', () => {
  // A valid registration by default; extra is spread last, so a test can replace a field such as
  // business_name or add a position.
  const body = (extra: Record<string, unknown>) => ({
    business_name: 'Adom Express',
    owner_name: DEMO_ACCOUNTS.owner.fullName,
    owner_email: DEMO_ACCOUNTS.owner.email,
    owner_phone: '0302000999',
    business_phone: '0302000999',
    business_address: 'Osu',
    industry: 'Retail',
    current_business_code: accra.code,
    ...extra,
  });

  // Each case breaks one limit, 90 degrees for latitude or 180 for longitude, and keeps the other
  // value valid, so the answer must name that field alone.
  it.each([
    [{ latitude: 91, longitude: 0 }, 'latitude'],
    [{ latitude: 5.6, longitude: -181 }, 'longitude'],
  ])('a position off the globe %o is refused by field', async (position, field) => {
    const owner = await signIn(DEMO_ACCOUNTS.owner);
    const answer = await call('POST', 'businesses/register/', { token: owner.access, body: body(position) });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body)).toEqual([field]);
  });

  it('is registered with its store position, or with none', async () => {
    const owner = await signIn(DEMO_ACCOUNTS.owner);
    const placed = await call('POST', 'businesses/register/', { token: owner.access, body: body({ latitude: 5.6037, longitude: -0.187 }) });
    expect(placed.status).toBe(201);
    expect(placed.body.business).toMatchObject({ latitude: 5.6037, longitude: -0.187 });
    // A second name is used because the first business is already registered; the explicit nulls
    // must come back as null, not as zero.
    const unplaced = await call('POST', 'businesses/register/', { token: owner.access, body: body({ business_name: 'Adom Depot', latitude: null, longitude: null }) });
    expect(unplaced.body.business).toMatchObject({ latitude: null, longitude: null });
  });
});
