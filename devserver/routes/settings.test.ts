/** @jest-environment node */
import { httpRequest } from '../httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';

/**
 * Assigned once in beforeAll and shared by every test here, so call can read its address only
 * after the server has started.
 */
let server: DevServer;
const accra = DEMO_BUSINESSES.accra;

/**
 * Sends JSON to a path relative to server.apiUrl. The content type goes out only with a body and
 * the authorization header only with a token, so leaving the token out makes an anonymous request.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await httpRequest(method, `${server.apiUrl}${path}`, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // An empty answer becomes null, because JSON.parse would throw on an empty text.
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

/**
 * Logs in through the real login route without checking the status, so a failed login shows up
 * later as a refused request.
 */
async function tokenOf(account: { email: string; password: string }): Promise<string> {
  const answer = await call('POST', 'auth/login/', undefined, { email: account.email, password: account.password });
  return answer.body.access as string;
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test runs do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The tests below save profiles, logos and switches on one shared server, so each starts from
// reset data and none depends on the order they run in.
beforeEach(() => server.control.reset());

const profileBody = {
  business_name: 'Adom Mart',
  owner_name: 'Ama O.',
  owner_email: 'ama@adom.test',
  owner_phone: '0244111222',
  location: '5.6037000, -0.1870000',
  website: 'https://adom.test',
};

describe('business profile', () => {
  it('reads the profile in its own field names', async () => {
    const owner = await tokenOf(DEMO_ACCOUNTS.owner);
    const answer = await call('GET', `businesses/${accra.code}/profile/`, owner);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ business_name: accra.name, owner_name: DEMO_ACCOUNTS.owner.fullName, website: '' });
    expect(Object.keys(answer.body)).toEqual(expect.arrayContaining(['owner_email', 'owner_phone', 'location', 'logo_url']));
  });

  it('saves the profile fields and answers the whole business record, read back by the profile', async () => {
    const owner = await tokenOf(DEMO_ACCOUNTS.owner);
    const saved = await call('PATCH', `businesses/${accra.code}/`, owner, profileBody);
    expect(saved.status).toBe(200);
    // The location text must appear twice, as address in the business's own names and as location
    // in the profile's names, because the answer merges both shapes.
    expect(saved.body).toMatchObject({ id: accra.id, business_code: accra.code, name: 'Adom Mart', address: profileBody.location, ...profileBody });
    const again = await call('GET', `businesses/${accra.code}/profile/`, owner);
    expect(again.body).toMatchObject(profileBody);
  });

  it.each([
    ['a blank name', { business_name: '  ' }, 'business_name'],
    ['a malformed e-mail', { owner_email: 'not-mail' }, 'owner_email'],
  ])('refuses %s and changes nothing', async (_case, body, field) => {
    const owner = await tokenOf(DEMO_ACCOUNTS.owner);
    // The case's field overrides one entry of an otherwise valid body, so just one field can fail.
    const answer = await call('PATCH', `businesses/${accra.code}/`, owner, { ...profileBody, ...body });
    expect(answer.status).toBe(400);
    // Compares the whole key list, so an error reported under the business's own name, such as
    // name instead of business_name, would fail.
    expect(Object.keys(answer.body)).toEqual([field]);
    // In the e-mail case the name sent was the valid "Adom Mart". Still reading the old name
    // proves that good fields are not saved beside a bad one.
    expect((await call('GET', `businesses/${accra.code}/profile/`, owner)).body.business_name).toBe(accra.name);
  });

  it('refuses a cashier', async () => {
    const cashier = await tokenOf(DEMO_ACCOUNTS.cashier);
    expect((await call('PATCH', `businesses/${accra.code}/`, cashier, profileBody)).status).toBe(403);
  });

  it('serves an uploaded logo back at the address it answers', async () => {
    const owner = await tokenOf(DEMO_ACCOUNTS.owner);
    const boundary = 'ordavo-test-boundary';
    // Multipart needs CRLF line ends, an empty line between the part's headers and its content,
    // and two extra dashes on the closing boundary.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="logo"; filename="logo.gif"',
      'Content-Type: image/gif',
      '',
      'GIF89a-logo',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    // Goes past call, which would encode the body as JSON and label it so.
    const answer = await httpRequest('POST', `${server.apiUrl}businesses/${accra.code}/upload-logo/`, {
      headers: { authorization: `Bearer ${owner}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(answer.status).toBe(200);
    const { logo_url } = JSON.parse(answer.text) as { logo_url: string };
    // The address is fetched exactly as answered, with no prefix and no token, so it has to be
    // absolute and readable without a login.
    const image = await httpRequest('GET', logo_url);
    expect(image.headers['content-type']).toBe('image/gif');
    expect(image.text).toBe('GIF89a-logo');
    expect((await call('GET', `businesses/${accra.code}/profile/`, owner)).body.logo_url).toBe(logo_url);
  });
});

describe('notification settings', () => {
  it('answer the seven business switches and keep what was saved', async () => {
    const manager = await tokenOf(DEMO_ACCOUNTS.manager);
    const first = await call('GET', `businesses/${accra.code}/notification-settings/`, manager);
    expect(first.body).toMatchObject({ notify_new_sale: true, notify_new_customer: false, email_updates: true });
    // Sends one switch only; the read after it shows that the value was kept and not merely
    // echoed.
    await call('PATCH', `businesses/${accra.code}/notification-settings/`, manager, { notify_new_sale: false });
    expect((await call('GET', `businesses/${accra.code}/notification-settings/`, manager)).body.notify_new_sale).toBe(false);
  });
});
