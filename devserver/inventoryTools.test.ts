/** @jest-environment node */
import { httpRequest } from './httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from './seed';
import { DevServer, startDevServer } from './server';

/**
 * One server serves all the tests, while the tokens are replaced before each test.
 */
let server: DevServer;
let owner: string;
let cashier: string;
const accra = DEMO_BUSINESSES.accra.id;
const kumasi = DEMO_BUSINESSES.kumasi.id;

type Answer = { status: number; body: any };

/**
 * Sends a JSON request as the given user and business. An empty answer, such as a 204, gives a
 * null body instead of failing in JSON.parse.
 */
async function call(method: string, path: string, token: string, business: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', authorization: `Bearer ${token}`, 'x-business-id': business };
  const text = body === undefined ? undefined : JSON.stringify(body);
  if (text !== undefined) {
    headers['content-type'] = 'application/json';
    // The length is in bytes, not characters, so non-ASCII text is not cut short. Node does not
    // use chunked encoding by default for DELETE, so this header is also what marks out the body
    // of a delete.
    headers['content-length'] = String(Buffer.byteLength(text));
  }
  const answer = await httpRequest(method, `${server.apiUrl}${path}`, { headers, body: text });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

/**
 * Builds the multipart form by hand, since httpRequest takes only text. The CRLFs and the blank
 * line between a part's headers and its content belong to the format, and the last boundary ends
 * with two extra dashes.
 */
async function importCsv(csv: string, updateExisting: boolean, token = owner, business = accra): Promise<Answer> {
  const boundary = 'ordavo-test-boundary';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="update_existing"\r\n\r\n${updateExisting}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="products.csv"\r\nContent-Type: text/csv\r\n\r\n${csv}\r\n` +
    `--${boundary}--\r\n`;
  const answer = await httpRequest('POST', `${server.apiUrl}products/products/import_csv/`, {
    headers: { authorization: `Bearer ${token}`, 'x-business-id': business, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  return { status: answer.status, body: JSON.parse(answer.text) };
}

async function signIn(account: { email: string; password: string }): Promise<string> {
  const answer = await httpRequest('POST', `${server.apiUrl}auth/login/`, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  return JSON.parse(answer.text).access;
}

/**
 * A search can bring back other products as well, so the exact SKU is picked from the results. The
 * answer is undefined when there is none, which the tests use to prove that a row was not applied.
 */
async function productBySku(sku: string) {
  const page = await call('GET', `products/products/?search=${encodeURIComponent(sku)}`, owner, accra);
  return (page.body.results as any[]).find((product) => product.sku === sku);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from server.apiUrl.
  server = await startDevServer({ port: 0, seed: 'demo' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset must come before signing in, because it clears the tokens along with the data.
  await server.control.reset();
  owner = await signIn(DEMO_ACCOUNTS.owner);
  cashier = await signIn(DEMO_ACCOUNTS.cashier);
});

describe('product import', () => {
  const header = 'name,sku,cost_price,selling_price,stock_quantity,barcode,barcodes,category,is_active,expiry_date';

  it('creates new products, updates matching SKUs and reports each product with its row', async () => {
    // Takes the SKU of a seeded product, so that one row of the file updates instead of creating.
    const voltic = await productBySku((await call('GET', 'products/products/?search=Voltic', owner, accra)).body.results[0].sku);
    // The header is row 1, so the products are rows 2 to 4. The file also covers a quoted name
    // containing a comma, extra barcodes separated by a semicolon, barcodes with leading zeros
    // that must survive as text, and a blank is_active, which leaves the product active.
    const csv = [
      header,
      `Imported Tea,IMP-1,1.50,2.00,10,0012345678905,0022345678902;0032345678909,New Shelf,TRUE,2027-01-31`,
      `"Voltic, renamed",${voltic.sku},1,2,99,,,,,`,
      `Paused Item,IMP-2,1,2,3,,,,FALSE,`,
    ].join('\n');
    const answer = await importCsv(csv, true);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ created: 2, updated: 1, skipped: 0, errors: [] });
    expect(answer.body.products.map((p: any) => [p.sku, p.row, p.is_active])).toEqual([
      ['IMP-1', 2, true],
      [voltic.sku, 3, true],
      ['IMP-2', 4, false],
    ]);
    const tea = await productBySku('IMP-1');
    expect(tea).toMatchObject({ barcode: '0012345678905', category_name: 'New Shelf', stock_quantity: 10, expiry_date: '2027-01-31', cost_price: '1.50' });
    expect(tea.barcodes.map((row: any) => row.barcode)).toEqual(['0022345678902', '0032345678909']);
    // The stock is set to the file's 99, not increased by it.
    expect(await productBySku(voltic.sku)).toMatchObject({ name: 'Voltic, renamed', stock_quantity: 99 });
  });

  it('skips existing SKUs when asked to only add new ones', async () => {
    // The first import creates IMP-9, so the second file holds one existing SKU and one new one.
    await importCsv(`${header}\nFirst,IMP-9,1,2,3,,,,,`, true);
    const answer = await importCsv(`${header}\nFirst again,IMP-9,1,2,3,,,,,\nSecond,IMP-10,1,2,3,,,,,`, false);
    expect(answer.body).toMatchObject({ created: 1, updated: 0, skipped: 1 });
    expect((await productBySku('IMP-9')).name).toBe('First');
  });

  it('reports invalid rows by number and applies none of them', async () => {
    // A barcode that a seeded product already holds, used for the clash in row 3.
    const taken = (await call('GET', 'products/products/?search=Voltic', owner, accra)).body.results[0].barcode;
    // This file uses CRLF line endings, where the first test uses plain newlines. Only row 5 is
    // valid: row 6 repeats its SKU and is refused even though updating is allowed, because the
    // repeat is within one file.
    const csv = [
      header,
      'No price,IMP-20,1,abc,3,,,,,',
      `Clash,IMP-21,1,2,3,${taken},,,,`,
      ',IMP-22,1,2,3,,,,,',
      'Fine,IMP-23,1,2,3,,,,,',
      'Twice,IMP-23,1,2,3,,,,,',
      'Bad date,IMP-24,1,2,3,,,,,2025',
    ].join('\r\n');
    const answer = await importCsv(csv, true);
    expect(answer.body.created).toBe(1);
    expect(answer.body.errors).toEqual([
      'Row 2: selling_price: A valid non-negative number is required.',
      'Row 3: barcode: A product with this barcode already exists.',
      'Row 4: name: This field is required.',
      'Row 6: SKU "IMP-23" appears more than once in this file.',
      'Row 7: expiry_date: Use the format YYYY-MM-DD.',
    ]);
    // IMP-23 is left out of this list because row 5 did create it.
    for (const sku of ['IMP-20', 'IMP-21', 'IMP-22', 'IMP-24']) expect(await productBySku(sku)).toBeUndefined();
  });

  it('is for owners and managers, and needs a file', async () => {
    // The file itself is valid, so the refusal comes from the cashier's role.
    expect((await importCsv(`${header}\nX,IMP-30,1,2,3,,,,,`, true, cashier)).status).toBe(403);
    // Sends a JSON body with no file in it, as the owner, so the role check passes and the missing
    // file is what is refused.
    const missing = await call('POST', 'products/products/import_csv/', owner, accra, {});
    expect(missing.status).toBe(400);
  });
});

describe('stock batches', () => {
  // Reads the product afresh on each call, so a test can compare the stock before and after its
  // changes.
  async function milk() {
    const page = await call('GET', 'products/products/?search=Fresh%20Milk', owner, accra);
    return page.body.results[0];
  }

  it('receive adds units, existing does not, and rows carry the service fields', async () => {
    const product = await milk();
    const received = await call('POST', 'products/batches/', owner, accra, {
      product: product.id, batch_number: 'R1', quantity_received: 6, quantity_remaining: 6, stock_source: 'receive', is_active: true,
    });
    expect(received.status).toBe(201);
    expect(received.body).toMatchObject({ stock_applied: true, is_active: true });
    expect(received.body.received_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(received.body.updated_at).toEqual(expect.any(String));
    // An "existing" batch describes units already counted in the stock. The total below therefore
    // rises by the 6 received units and not by 8.
    await call('POST', 'products/batches/', owner, accra, {
      product: product.id, batch_number: 'E1', quantity_received: 2, quantity_remaining: 2, stock_source: 'existing', is_active: true,
    });
    expect((await milk()).stock_quantity).toBe(product.stock_quantity + 6);
  });

  it('refuses an edit or delete whose expected remaining is out of date, and hides other businesses', async () => {
    const product = await milk();
    const created = await call('POST', 'products/batches/', owner, accra, {
      product: product.id, batch_number: 'R2', quantity_received: 5, quantity_remaining: 5, stock_source: 'receive', is_active: true,
    });
    const url = `products/batches/${created.body.id}/`;
    // The batch holds 5, so an edit expecting 3 is refused and one expecting 5 brings it to 4.
    // That makes the delete expecting 5 out of date in turn.
    expect((await call('PATCH', url, owner, accra, { quantity_remaining: 4, expected_remaining: 3 })).status).toBe(409);
    expect((await call('PATCH', url, owner, accra, { quantity_remaining: 4, expected_remaining: 5 })).status).toBe(200);
    const stale = await call('DELETE', url, owner, accra, { expected_remaining: 5 });
    expect(stale.status).toBe(409);
    // The same owner under the other business gets 404, as if the batch did not exist. The delete
    // after it passes the correct remainder of 4, so its 404 cannot come from a stale count.
    expect((await call('GET', url, owner, kumasi)).status).toBe(404);
    expect((await call('DELETE', url, owner, kumasi, { expected_remaining: 4 })).status).toBe(404);
    expect((await call('DELETE', url, owner, accra, { expected_remaining: 4 })).status).toBe(204);
    // The 5 received units are gone again after the edit and the delete, so the total is back
    // where it began.
    expect((await milk()).stock_quantity).toBe(product.stock_quantity);
  });
});
