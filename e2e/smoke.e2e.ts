/*
 * Checks the ground that the other end-to-end tests stand on: the exported app loads, the page can
 * call the service from its own origin, and a real sign-in leads to authorised requests. The first
 * test looks at the page alone, the second sends a hand-made request from inside the page, and the
 * third lets the app do the work. The last two read the service's request log to see what arrived.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';

const e2e = setupE2E();

test('the app loads in chromium from the local web export', async () => {
  const response = await e2e.page.goto(e2e.webUrl);
  assert.equal(response?.status(), 200);
  // A status of 200 only shows that the HTML was served. An element under the root shows that the
  // script ran and drew something. The null fills the argument slot, so that the timeout lands in
  // the options.
  await e2e.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, { timeout: 20_000 });
  // An unknown route still serves the app, so a reload on a deep link works.
  const deep = await e2e.page.request.get(`${e2e.webUrl}some/deep/link`);
  assert.equal(deep.status(), 200);
  assert.match(await deep.text(), /<div id="root">/);
  assert.deepEqual(e2e.pageErrors, []);
  await e2e.screenshot('loaded');
});

test('a request from the page reaches the service across origins with the session headers', async () => {
  await e2e.page.goto(e2e.webUrl);
  const session = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.cashier);
  await e2e.control.clearRequests();
  // The fetch runs inside the page, so the browser applies its cross-origin rules, with a
  // preflight for these headers. The function cannot see the test's variables, so the address,
  // token and business are passed in as an argument.
  const answer = await e2e.page.evaluate(
    async ({ url, token, business }) => {
      const reply = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'X-Business-ID': business,
          'Idempotency-Key': 'smoke-1',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ name: 'Smoke Test Customer' }),
      });
      return { status: reply.status, body: await reply.json() };
    },
    { url: `${e2e.apiUrl}customers/customers/`, token: session.access, business: DEMO_BUSINESSES.accra.id },
  );
  assert.equal(answer.status, 201);
  assert.equal(answer.body.name, 'Smoke Test Customer');
  const [logged] = await e2e.control.requests({ path: '/customers/customers/', method: 'POST' });
  assert.ok(logged, 'the service logged the request');
  // The browser sets the origin header itself, which shows that the request came from the page and
  // not from the test process.
  assert.equal(logged.headers.origin, new URL(e2e.webUrl).origin);
  assert.equal(logged.headers['x-business-id'], DEMO_BUSINESSES.accra.id);
  assert.equal(logged.headers['idempotency-key'], 'smoke-1');
});

test("the app's own sign-in reaches the service, and its next requests carry the session", async () => {
  await e2e.page.goto(e2e.webUrl);
  await e2e.page.getByText('Welcome Back').waitFor({ timeout: 20_000 });
  await e2e.page.getByLabel('Email address').fill(DEMO_ACCOUNTS.cashier.email);
  await e2e.page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.cashier.password);
  await e2e.page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await e2e.page.getByRole('tab', { name: /Dashboard/ }).waitFor({ timeout: 20_000 });

  const [login] = await e2e.control.requests({ path: '/auth/login/', method: 'POST' });
  assert.ok(login, 'the sign-in reached the service');
  assert.equal(login.status, 200);
  assert.equal(login.headers.origin, new URL(e2e.webUrl).origin);
  // The log shows a placeholder in place of the password, so the comparison covers the e-mail and
  // the set of fields.
  assert.deepEqual(login.body, { email: DEMO_ACCOUNTS.cashier.email, password: '[redacted]' });

  // The catalogue may be requested only after the tabs appear, so the log is polled for up to ten
  // seconds.
  const deadline = Date.now() + 10_000;
  let catalogue = (await e2e.control.requests({ path: '/products/products/', method: 'GET' }))[0];
  while (!catalogue && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    catalogue = (await e2e.control.requests({ path: '/products/products/', method: 'GET' }))[0];
  }
  assert.ok(catalogue, 'the app loaded the catalogue');
  assert.match(catalogue.headers.authorization ?? '', /^Bearer \S+$/);
  assert.equal(catalogue.headers['x-business-id'], DEMO_BUSINESSES.accra.id);
  assert.equal(catalogue.status, 200);

  // The network events that the browser repeats while the first refresh runs fold into at most one more
  // refresh: the catalogue's categories are not read again for each of them.
  await e2e.page.waitForTimeout(2_000);
  // The pause before this gives extra refreshes time to show up in the log. One read for the first
  // refresh and one for the folded one make the limit of 2.
  assert.ok((await e2e.control.requests({ path: '/products/categories/', method: 'GET' })).length <= 2);
});
