import type { Locator, Page } from 'playwright-core';

/** Signs in from the app's start page and waits for the tabs. */
export async function signIn(page: Page, webUrl: string, account: { email: string; password: string }) {
  await page.goto(webUrl);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: /Store/ }).waitFor({ timeout: 20_000 });
}

export async function expectAlert(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByRole('alert');
  await dialog.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
  if (message) await dialog.getByText(message).waitFor();
  return dialog;
}

export async function answerAlert(page: Page, title: string, button: string, message?: string | RegExp) {
  const dialog = await expectAlert(page, title, message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The answer may open the next alert at once: wait for this one to go, not for every alert.
  await dialog.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/** One pack of groundnuts from the Store tab through Confirm Payment, paid in cash. */
export async function payForGroundnuts(page: Page, amountPaid: string) {
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  await page.getByRole('button', { name: /^Roasted Groundnuts 250g, / }).click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').fill(amountPaid);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
}

/** The first colour that is not transparent, from the element up through its ancestors. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });
}

/*
 * Runs in the page as text: the transforms of the flows and of the benches add helpers (for names, for async code)
 * that the page does not have. Opening a database that is not there would make an empty one the app could no longer
 * set up, so it looks at the list of databases first.
 */
const DEVICE_COPIES = `new Promise((resolve) => {
  const keys = [];
  let chars = 0;
  for (const name of Object.keys(localStorage)) {
    const key = name.slice(name.indexOf('\\\\') + 1);
    if (!key.startsWith('offline.cache.') && !key.startsWith('offline.saved.')) continue;
    keys.push(key);
    chars += key.length + (localStorage.getItem(name) || '').length;
  }
  indexedDB.databases().then((names) => {
    if (!names.some((entry) => entry.name === 'ordavo-pos')) return resolve({ keys, chars });
    const open = indexedDB.open('ordavo-pos');
    open.onerror = () => resolve({ keys, chars });
    open.onsuccess = () => {
      const database = open.result;
      if (!database.objectStoreNames.contains('readCopies')) {
        database.close();
        return resolve({ keys, chars });
      }
      const cursor = database.transaction('readCopies').objectStore('readCopies').openCursor();
      cursor.onerror = () => resolve({ keys, chars });
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          database.close();
          return resolve({ keys, chars });
        }
        keys.push(String(at.key));
        chars += String(at.key).length + String(at.value).length;
        at.continue();
      };
    };
  }, () => resolve({ keys, chars }));
})`;

/** The read cache's copies the page keeps (keys and their size in characters), in the browser database and in localStorage. */
export function deviceCopies(page: Page): Promise<{ keys: string[]; chars: number }> {
  return page.evaluate(DEVICE_COPIES) as Promise<{ keys: string[]; chars: number }>;
}
