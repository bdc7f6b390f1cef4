/*
 * Pins the URL table and the header builders: the root, the number of keys in each group, the form
 * of the URLs, some exact paths, and the encoding of ids. Most tests share the module imported
 * here, which read its root when it loaded, so the first test needs a run with no other root set.
 * The root URL test loads a fresh module for each setting instead.
 */
import { API, BASE_URL, authHeaders, defaultHeaders } from './api';

type Entry = string | ((...args: string[]) => string);

const groups = API as unknown as Record<string, Record<string, Entry>>;
/**
 * Turns either kind of entry into a URL. A builder that takes one value ignores the second, so one
 * call fits them all.
 */
const call = (entry: Entry, ...args: string[]) => (typeof entry === 'function' ? entry(...args) : entry);

it('points at the local service by default', () => {
  expect(BASE_URL).toBe('http://127.0.0.1:8787/api/v1/');
});

it.each([
  ['https://pos.example.com/api/v1', 'https://pos.example.com/api/v1/'],
  ['  https://pos.example.com/api/v1/  ', 'https://pos.example.com/api/v1/'],
  ['', 'http://127.0.0.1:8787/api/v1/'],
])('takes the root URL %p from the build setting as %p', (setting, expected) => {
  // Kept so that the setting can be put back even when an expectation fails.
  const saved = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = setting;
  try {
    // The isolated registry makes `require` run the module again; the cached one would still hold
    // the root from the first load.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module reads the setting when it loads
      const fresh = require('./api') as typeof import('./api');
      expect(fresh.BASE_URL).toBe(expected);
      expect(fresh.API.auth.login).toBe(`${expected}auth/login/`);
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // setting that was absent is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  }
});

it('has the sixteen groups with all their keys', () => {
  // A key added to or removed from a group must be matched in the counts below.
  const sizes = Object.fromEntries(Object.entries(groups).map(([name, keys]) => [name, Object.keys(keys).length]));
  expect(sizes).toEqual({
    auth: 11,
    businesses: 25,
    products: 13,
    categories: 2,
    sales: 13,
    payments: 3,
    receipts: 2,
    expenses: 9,
    customers: 7,
    inventory: 5,
    suppliers: 2,
    employees: 10,
    payroll: 19,
    staffMonitor: 4,
    notifications: 2,
    sync: 2,
  });
});

it('gives every URL under the root, ending in "/", except the two notification placeholders', () => {
  for (const [group, keys] of Object.entries(groups)) {
    for (const [key, entry] of Object.entries(keys)) {
      const url = call(entry, 'ACC01', '7');
      if (group === 'notifications') {
        expect(url).toBe('');
        continue;
      }
      // The group and key stand on both sides so that a failure names the entry.
      expect(`${group}.${key} ${url.slice(0, BASE_URL.length)}`).toBe(`${group}.${key} ${BASE_URL}`);
      expect(url.endsWith('/')).toBe(true);
      expect(url.slice(BASE_URL.length)).not.toMatch(/\/\/|undefined/);
    }
  }
});

it.each([
  [API.inventory.batches, 'products/batches/'],
  [API.inventory.batchDetail('b9'), 'products/batches/b9/'],
  [API.payroll.sync, 'payroll/periods/sync/'],
  [API.businesses.userDetail('ACC01', 'u7'), 'businesses/ACC01/users/u7/'],
  [API.businesses.checkStatus('ACC01'), 'businesses/status/ACC01/'],
  [API.businesses.timeTrackingStatus('ACC01'), 'businesses/ACC01/time-tracking/my_status/'],
  [API.products.adjustStock(12), 'products/products/12/adjust_stock/'],
  [API.sales.sendReceiptWhatsApp('s1'), 'sales/sales/s1/send_receipt_whatsapp/'],
  [API.staffMonitor.acknowledge('p1'), 'businesses/staff-monitor/acknowledge/p1/'],
])('%s is the root followed by %s', (url, path) => {
  expect(url).toBe(BASE_URL + path);
});

it('shares the sync URLs with the sales sync and the product list, so a queued change matches both', () => {
  expect(API.sync.push).toBe(API.sales.sync);
  expect(API.sync.pull).toBe(API.products.list);
});

it('percent-encodes ids and codes so that they cannot reach another path', () => {
  expect(API.businesses.receiptLogo('MY SHOP/1')).toBe(`${BASE_URL}businesses/MY%20SHOP%2F1/receipt-logo/`);
  // Dots are left as they are, but each "/" becomes %2F, so the whole value stays one segment.
  expect(API.products.detail('../../auth/users/1')).toBe(`${BASE_URL}products/products/..%2F..%2Fauth%2Fusers%2F1/`);
  expect(API.businesses.userDetail('A?B', 'u#1')).toBe(`${BASE_URL}businesses/A%3FB/users/u%231/`);
  const uuid = '3f2b8c1e-9a4d-4e2f-8b7a-1c2d3e4f5a6b';
  expect(API.sales.detail(uuid)).toBe(`${BASE_URL}sales/sales/${uuid}/`);
});

it('builds the JSON and bearer headers', () => {
  expect(defaultHeaders).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  expect(authHeaders('tok')).toEqual({ ...defaultHeaders, Authorization: 'Bearer tok' });
  expect(authHeaders('tok', 'b1')).toEqual({ ...defaultHeaders, Authorization: 'Bearer tok', 'X-Business-ID': 'b1' });
  expect(authHeaders('tok', null)).not.toHaveProperty('X-Business-ID');
});
