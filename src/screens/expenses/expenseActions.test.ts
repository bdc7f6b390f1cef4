/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { DEMO_ACCOUNTS } from '../../../devserver/seed';
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';

let kit: SessionKit;
/**
 * Only the types are named here; the modules are required inside the callback, when the kit hands
 * over its session, so that this file does not load them earlier.
 */
let actions: typeof import('./expenseActions');
let queue: typeof import('../../offline/mutationQueue');
let records: typeof import('./expenseRecords');
let errorMessage: typeof import('../../offline/cache').errorMessage;

withSessionKit((started) => {
  kit = started;
  actions = require('./expenseActions');
  queue = require('../../offline/mutationQueue');
  records = require('./expenseRecords');
  errorMessage = require('../../offline/cache').errorMessage;
});

const offline = () => kit.server.control.fault({ mode: 'drop' });
const withStatus = async (status: string) => (await actions.loadExpenses()).rows.find((row) => row.status === status)!;
/**
 * A fixed time, so that the payment date sent is the same '2026-03-05' in every run.
 */
const now = new Date('2026-03-05T10:00:00Z');

describe('expense list', () => {
  it('reads the rows newest date first together with the summary', async () => {
    await kit.signIn();
    const { rows, summary } = await actions.loadExpenses();
    expect(rows).toHaveLength(7);
    // Dates in YYYY-MM-DD form sort as text in date order, so comparing the first and last strings
    // is enough to tell the direction.
    expect(String(rows[0]!.expense_date) >= String(rows[6]!.expense_date)).toBe(true);
    expect(records.summaryFigures(summary, rows.length)).toMatchObject({ records: '7' });
    expect(Number(summary.total_paid)).toBeGreaterThan(0);
  });
});

describe('review actions', () => {
  it('a cashier\u2019s approval is refused by the service and its message is thrown; marking paid works', async () => {
    await kit.signIn(DEMO_ACCOUNTS.cashier);
    const pending = await withStatus('PENDING');
    // The rejection is turned into a value so that its message can be read; had the call
    // succeeded, the message check would fail.
    const refusal = await actions.actOnExpense(pending, 'approve', now).catch((error: unknown) => error);
    expect(errorMessage(refusal)).toBe('Only owners and managers can approve or reject expenses.');
    // A refusal is an answer, not a lost connection, so nothing may stay queued to be sent again.
    expect(queue.getSyncState().pending).toEqual([]);
    await actions.actOnExpense(pending, 'paid', now);
    expect((await actions.loadExpense(String(pending.id))).status).toBe('PAID');
  });

  it('marking paid sends the expense\u2019s own payment method', async () => {
    await kit.signIn();
    const approved = (await actions.loadExpenses()).rows.find((row) => row.status === 'APPROVED')!;
    // The approved row was read before the reset, so the test counts on its id being there again
    // afterwards.
    await kit.server.control.reset();
    await kit.signIn();
    await actions.saveExpense({ ...records.expenseFormFromRecord(approved, now), payment_method: 'MOBILE_MONEY' }, String(approved.id));
    // The method sent comes from the row passed in, so this copy has to carry it as well as the
    // saved expense.
    await actions.actOnExpense({ ...approved, payment_method: 'MOBILE_MONEY' }, 'paid', now);
    const [paid] = await kit.server.control.requests({ path: 'mark_paid', method: 'POST' });
    expect(paid!.body).toEqual({ payment_date: '2026-03-05', payment_method: 'MOBILE_MONEY' });
  });

  it('a queued removal hides the row at once; a queued approval leaves it pending', async () => {
    await kit.signIn();
    const { rows } = await actions.loadExpenses();
    // Two pending rows are needed: one is removed and the other approved while the connection is
    // down.
    const [first, second] = rows.filter((row) => row.status === 'PENDING');
    await offline();
    expect((await actions.removeExpense(String(first!.id))).queued).toBe(true);
    expect((await actions.actOnExpense(second!, 'approve', now)).queued).toBe(true);
    // This read happens offline too, so it shows what the device makes of its stored list and
    // queue: the removal is applied, but the approval waits for the service.
    const shown = (await actions.loadExpenses()).rows;
    expect(shown.some((row) => row.id === first!.id)).toBe(false);
    expect(shown.find((row) => row.id === second!.id)!.status).toBe('PENDING');
  });
});

describe('offline category and expense', () => {
  it('a category made offline is chosen with its device id and replayed before the expense that uses it', async () => {
    await kit.signIn();
    await offline();
    const category = await actions.addExpenseCategory('  Repairs ');
    // The spaces are trimmed, and with no service to give an id the device makes one of 36
    // characters.
    expect(category).toMatchObject({ name: 'Repairs', is_active: true, id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // 120 plus 6 tax is the 126.00 expected at the end; category holds the device-made id.
    const values = { ...records.emptyExpenseForm(now), title: 'Fix the freezer', category: category!.id, amount: '120', tax_amount: '6' };
    expect((await actions.saveExpense(values)).queued).toBe(true);
    expect((await actions.loadExpenseCategories()).map((row) => row.name)).toContain('Repairs');

    await kit.server.control.clearFaults();
    expect(await queue.syncPendingMutations()).toMatchObject({ synced: 2, remaining: 0 });
    // Leaves out attempts hit by a fault, and paths outside expenses, so only the calls that got
    // through remain.
    const sent = (await kit.server.control.requests({ method: 'POST' })).filter((request) => request.fault === null && request.path.includes('/expenses/'));
    // The category must go first, since the expense refers to its id.
    expect(sent.map((request) => request.path)).toEqual(['/api/v1/expenses/categories/', '/api/v1/expenses/expenses/']);
    const row = (await actions.loadExpenses()).rows.find((expense) => expense.title === 'Fix the freezer');
    expect(row).toMatchObject({ category_name: 'Repairs', total_amount: '126.00', status: 'PENDING' });
  });

  it('an empty name adds no category', async () => {
    await kit.signIn();
    expect(await actions.addExpenseCategory('   ')).toBeNull();
    expect(queue.getSyncState().pending).toEqual([]);
  });
});
