/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';

let kit: SessionKit;
let actions: typeof import('./customerActions');
let queue: typeof import('../../offline/mutationQueue');
let records: typeof import('./customerRecords');

// The modules are required inside the callback, so this file loads them only once the kit has
// started; the declarations above import nothing but types.
withSessionKit((started) => {
  kit = started;
  actions = require('./customerActions');
  queue = require('../../offline/mutationQueue');
  records = require('./customerRecords');
});
// Needs the kit assigned above, so it is registered after withSessionKit.
beforeEach(async () => {
  await kit.signIn();
});

/**
 * Requests are dropped from here until online clears the fault.
 */
const offline = () => kit.server.control.fault({ mode: 'drop' });
const online = () => kit.server.control.clearFaults();
/**
 * Reads through loadCustomers, so offline it returns the device's copy. The name has to exist,
 * because a miss is not checked.
 */
const named = async (name: string) => (await actions.loadCustomers()).find((row) => row.name === name)!;

describe('customer list', () => {
  it('reads the customers by name, and offline shows the last copy with a queued create first and a queued removal gone', async () => {
    // This load while online leaves the copy that the offline read further down depends on.
    const listed = await actions.loadCustomers();
    expect(listed.map((row) => row.name)).toEqual(['Abena Boakye', 'Akosua Darko', 'Kwesi Ofori', 'Nana Yeboah']);
    await offline();
    const created = await actions.saveCustomer({ ...records.emptyCustomerForm, name: 'Esi Quaye' });
    expect(created.queued).toBe(true);
    await actions.removeCustomer(String(listed[0]!.id));
    const shown = await actions.loadCustomers();
    // By name Esi would come after Akosua; standing first shows that a queued create is put ahead
    // of the list and not sorted into it.
    expect(shown.map((row) => row.name)).toEqual(['Esi Quaye', 'Akosua Darko', 'Kwesi Ofori', 'Nana Yeboah']);
  });
});

describe('balance actions', () => {
  it('credit sent online changes the balance and adds a transaction', async () => {
    const akosua = await named('Akosua Darko');
    // The amount is trimmed, and a credit drops its reference: the transaction below has an empty
    // one instead of "ignored".
    const result = await actions.submitBalanceAction(String(akosua.id), 'credit', ' 40 ', 'ignored');
    expect(result).toEqual(expect.objectContaining({ queued: false }));
    expect((await named('Akosua Darko')).credit_balance).toBe('40.00');
    const history = await actions.readCustomerHistory(String(akosua.id), 'transactions');
    expect(history[0]).toMatchObject({ transaction_type: 'CREDIT', amount: '40.00', reference_number: '' });
  });

  it('a payment recorded offline is queued, and the replay sends it exactly once', async () => {
    const kwesi = await named('Kwesi Ofori');
    await offline();
    const result = await actions.submitBalanceAction(String(kwesi.id), 'payment', '20', ' MM-5 ');
    expect(result?.queued).toBe(true);
    // The queued payment is not taken off the shown balance. Only the replay changes it, from 120
    // to 120 − 20 = 100.
    expect((await named('Kwesi Ofori')).credit_balance).toBe('120.00');
    await online();
    await queue.syncPendingMutations();
    // The second sync would send the payment again if the first had left it in the queue.
    await queue.syncPendingMutations();
    expect((await named('Kwesi Ofori')).credit_balance).toBe('100.00');
    const sent = await kit.server.control.requests({ path: `/customers/customers/${String(kwesi.id)}/make_payment/`, method: 'POST' });
    // Attempts caught by the fault are filtered out, leaving those that got through. The body
    // carries the amount as a number and the reference without its spaces.
    expect(sent.filter((request) => request.fault === null).map((request) => request.body)).toEqual([{ amount: 20, payment_method: 'cash', reference_number: 'MM-5', notes: 'Customer payment from mobile app' }]);
  });

  it('an amount that is not above zero sends nothing', async () => {
    const kwesi = await named('Kwesi Ofori');
    expect(await actions.submitBalanceAction(String(kwesi.id), 'credit', '0', '')).toBeNull();
    // Null alone would not rule out a queued change, so the queue is checked as well.
    expect(queue.getSyncState().pending).toEqual([]);
  });
});

describe('customer form saves', () => {
  it('an edit sends every field, and a refusal of the service is thrown with its message', async () => {
    const nana = await named('Nana Yeboah');
    const values = { ...records.customerFormFromRecord(await actions.loadCustomer(String(nana.id))), company_name: 'Nana Ventures', tags: 'vip' };
    const saved = await actions.saveCustomer(values, String(nana.id));
    expect(saved.queued).toBe(false);
    const [patch] = await kit.server.control.requests({ path: `/customers/customers/${String(nana.id)}/`, method: 'PATCH' });
    // Two values were changed, yet the request carries every form field, plus is_active, which the
    // form does not show.
    expect(Object.keys(patch!.body as object).sort()).toEqual(['address', 'company_name', 'credit_limit', 'email', 'is_active', 'name', 'notes', 'phone', 'tags', 'tax_id']);
    // The tags go in as the text "vip" and come back as a list.
    expect(await actions.loadCustomer(String(nana.id))).toMatchObject({ company_name: 'Nana Ventures', tags: ['vip'] });

    // The service did answer, so the refusal is thrown to the caller instead of being queued for
    // later.
    await expect(actions.saveCustomer({ ...values, credit_limit: '-3' }, String(nana.id))).rejects.toMatchObject({
      response: { status: 400 },
    });
  });
});
