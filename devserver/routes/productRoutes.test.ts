/** @jest-environment node */
import { httpRequest } from '../httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';

/**
 * One service runs for all tests here, and its data is reset before each of them, so no test
 * depends on what another one left behind.
 */
let server: DevServer;
/**
 * Read by call() each time a request is built, so assigning it switches the account for later
 * requests. While it is empty, no authorization header goes out.
 */
let token: string;
const accra = DEMO_BUSINESSES.accra.id;

/**
 * A string body is sent untouched and without a content type, so the caller must pass one in
 * extra; other defined bodies become JSON. Extra headers can replace the accept and business
 * headers, but the bearer token and the JSON content type are set afterwards and win.
 */
async function call(method: string, path: string, body?: unknown, extra: Record<string, string> = {}) {
  const headers: Record<string, string> = { accept: 'application/json', 'x-business-id': accra, ...extra };
  if (token) headers.authorization = `Bearer ${token}`;
  let text: string | undefined;
  if (typeof body === 'string') text = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    text = JSON.stringify(body);
  }
  // Absolute URLs are used as they stand. Other paths are appended straight to apiUrl, which is
  // why they are written without a leading slash.
  const url = path.startsWith('http') ? path : `${server.apiUrl}${path}`;
  const answer = await httpRequest(method, url, { headers, body: text });
  let parsed: unknown = answer.text;
  // An empty answer, such as that of a 204, becomes null. Text that does not parse stays a string,
  // because parsed already holds it.
  try {
    parsed = answer.text ? JSON.parse(answer.text) : null;
  } catch {
    // Files come back as they are.
  }
  return { status: answer.status, headers: answer.headers, body: parsed as Record<string, unknown> & unknown[] };
}

/**
 * The given fields are spread last and so replace the defaults. The random sku lets one test
 * create two products without a clash.
 */
async function createProduct(fields: Record<string, unknown> = {}) {
  const answer = await call('POST', 'products/products/', {
    name: 'Kalypo Juice 250ml',
    sku: `KAL-${Math.random().toString(36).slice(2, 8)}`,
    cost_price: 2,
    selling_price: 3.5,
    stock_quantity: 4,
    description: 'Serve chilled.',
    ...fields,
  });
  // Checking here makes a failed setup stop at its cause, not at some later request with an
  // undefined id.
  expect(answer.status).toBe(201);
  return answer.body as unknown as { id: string };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so suites can run side by side.
  server = await startDevServer({ port: 0, seed: 'demo', accessTokenTtlSeconds: 600 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.control.reset();
  // Cleared first, so the login does not carry the token of the previous test, which may belong to
  // the cashier.
  token = '';
  const login = await call('POST', 'auth/login/', { email: DEMO_ACCOUNTS.manager.email, password: DEMO_ACCOUNTS.manager.password });
  token = (login.body as unknown as { access: string }).access;
});

describe('a product read, edited and removed', () => {
  it('the detail carries the description, and a deleted product is gone from detail and list', async () => {
    const { id } = await createProduct();
    expect((await call('GET', `products/products/${id}/`)).body).toMatchObject({ id, description: 'Serve chilled.' });

    expect((await call('DELETE', `products/products/${id}/`)).status).toBe(204);
    expect((await call('GET', `products/products/${id}/`)).status).toBe(404);
    // The search term comes from the default product name. An exactly empty result also relies on
    // the seeded catalogue having no match.
    const list = await call('GET', 'products/products/?search=Kalypo');
    expect((list.body as unknown as { results: unknown[] }).results).toEqual([]);
  });
});

describe('extra barcodes', () => {
  it('are listed as a bare array with their labels, and one is removed by its code', async () => {
    const { id } = await createProduct();
    // The code is sent with spaces at both ends and must come back without them. The trimmed form
    // is the one used below to find and delete it.
    const added = await call('POST', `products/products/${id}/barcodes/`, { barcode: ' 7001112223334 ', label: 'Outer pack', is_primary: false });
    expect(added).toMatchObject({ status: 201, body: { barcode: '7001112223334', label: 'Outer pack', is_primary: false } });

    const listed = await call('GET', `products/products/${id}/barcodes/`);
    // The array must hold exactly one entry, while objectContaining leaves room for further fields
    // in it.
    expect(listed.body).toEqual([expect.objectContaining({ id: added.body.id, barcode: '7001112223334', label: 'Outer pack', is_primary: false })]);

    expect((await call('DELETE', `products/products/${id}/barcodes/?barcode=7001112223334`)).status).toBe(204);
    expect((await call('GET', `products/products/${id}/barcodes/`)).body).toEqual([]);
  });

  // Each row pairs a case name with a function that picks the clashing code: the first returns the
  // main barcode it is given, the second ignores it and returns EXTRA-1.
  it.each([
    ['the main barcode of another product', (other: string) => other],
    ['an extra barcode of another product', () => 'EXTRA-1'],
  ])('a code that is already %s is refused under its field', async (_case, codeOf) => {
    const other = await createProduct({ barcode: '5000000000017' });
    // Both codes are set up in both cases, so the submitted code is the only difference between
    // them.
    await call('POST', `products/products/${other.id}/barcodes/`, { barcode: 'EXTRA-1', label: '' });
    const { id } = await createProduct();
    const refused = await call('POST', `products/products/${id}/barcodes/`, { barcode: codeOf('5000000000017'), label: '' });
    expect(refused.status).toBe(400);
    // Barcode must be the only key, holding a single message of any wording.
    expect(refused.body).toEqual({ barcode: [expect.any(String)] });
  });
});

describe('stock adjustments', () => {
  it('apply a signed change with its type and reason, and refuse one that would take stock below 0', async () => {
    // Stock goes 2 + 5 = 7. The later change of -8 would leave -1, so it is refused.
    const { id } = await createProduct({ stock_quantity: 2 });
    const added = await call('POST', `products/products/${id}/adjust_stock/`, { adjustment_type: 'RESTOCK', quantity_change: 5, reason: 'Purchase' });
    expect(added.status).toBe(200);
    expect(added.body).toMatchObject({ product: { stock_quantity: 7 }, adjustment: { adjustment_type: 'RESTOCK', quantity_change: 5, reason: 'Purchase' } });

    const refused = await call('POST', `products/products/${id}/adjust_stock/`, { adjustment_type: 'DAMAGE', quantity_change: -8, reason: 'Damaged' });
    expect(refused).toMatchObject({ status: 400, body: { detail: 'This adjustment would make stock negative.' } });
    // Reading the product again shows that the refused change left the 7 in place.
    expect((await call('GET', `products/products/${id}/`)).body).toMatchObject({ stock_quantity: 7 });
  });

  it('a replayed adjustment with the same key is applied once', async () => {
    const { id } = await createProduct({ stock_quantity: 2 });
    const body = { adjustment_type: 'LOSS', quantity_change: -1, reason: 'Lost or stolen' };
    // Both requests share key and body. Applied once, stock goes 2 - 1 = 1; applied twice it would
    // reach 0, which the rule against negative stock would not stop, so only the key can prevent
    // it.
    await call('POST', `products/products/${id}/adjust_stock/`, body, { 'idempotency-key': 'adjust-1' });
    await call('POST', `products/products/${id}/adjust_stock/`, body, { 'idempotency-key': 'adjust-1' });
    expect((await call('GET', `products/products/${id}/`)).body).toMatchObject({ stock_quantity: 1 });
  });
});

describe('who may change products', () => {
  it('a cashier may read them but not create, adjust, label or remove one', async () => {
    const { id } = await createProduct();
    const login = await call('POST', 'auth/login/', { email: DEMO_ACCOUNTS.cashier.email, password: DEMO_ACCOUNTS.cashier.password });
    // From here on requests run as the cashier, against a product the manager created.
    token = (login.body as unknown as { access: string }).access;
    expect((await call('GET', `products/products/${id}/`)).status).toBe(200);
    // Promise.all keeps the order of its input, so each status lines up with its request even
    // though they run at the same time.
    const refused = await Promise.all([
      call('POST', 'products/products/', { name: 'Cashier product', sku: 'CSH-1' }),
      call('PATCH', `products/products/${id}/`, { selling_price: 1 }),
      call('POST', `products/products/${id}/adjust_stock/`, { adjustment_type: 'RESTOCK', quantity_change: 5, reason: 'Purchase' }),
      call('POST', `products/products/${id}/barcodes/`, { barcode: 'CSH-CODE', label: '' }),
      call('DELETE', `products/products/${id}/`),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual([403, 403, 403, 403, 403]);
    // These are the values from createProduct; the price was sent as 3.5 and reads back as a
    // two-decimal string. A restock that slipped through would show 9 here.
    expect((await call('GET', `products/products/${id}/`)).body).toMatchObject({ stock_quantity: 4, selling_price: '3.50' });
  });
});

describe('the product photo', () => {
  it('a multipart "image" is stored, and the product then serves it from its image_url', async () => {
    const { id } = await createProduct();
    const boundary = 'ordavo-boundary';
    const content = 'PNG-BYTES-FOR-TEST';
    // A multipart body built by hand: lines end in CRLF, a blank line parts the headers from the
    // content, and the closing boundary carries two extra dashes. The last empty item gives the
    // final line break.
    const form = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="image"; filename="juice.png"',
      'Content-Type: image/png',
      '',
      content,
      `--${boundary}--`,
      '',
    ].join('\r\n');
    // The form is a string, so call() sets no content type. The header must name the same boundary
    // as the body, or the parts cannot be found.
    const uploaded = await call('POST', `products/products/${id}/upload-image/`, form, { 'content-type': `multipart/form-data; boundary=${boundary}` });
    expect(uploaded.status).toBe(200);

    const imageUrl = String(((await call('GET', `products/products/${id}/`)).body as Record<string, unknown>).image_url);
    // Sent without a token or business header, so the photo has to be readable by its URL alone.
    const served = await httpRequest('GET', imageUrl);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.text).toBe(content);
  });
});
