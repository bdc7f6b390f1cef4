/*
 * Pins down the payroll rules as plain input and output, with no rendering and no mocks. The
 * groups follow the payroll module: totals and staff rows, the staff editor, periods and payslips,
 * then adjustments. Change builders are checked for both of their answers, a request to send or an
 * error to show. Several cases start from one set of valid values and spoil a single field, so a
 * failure points at one rule.
 */
import {
  adjustmentLines,
  adjustmentRows,
  canMarkPaid,
  commissionChange,
  COMMISSION_RATE_ERROR,
  deductionChange,
  editorDefaults,
  editorTitle,
  employeeChoices,
  markPaidBody,
  oneMonthOn,
  overtimeChange,
  payrollMetrics,
  payslipFileName,
  payslipPdfContent,
  payslipShareText,
  payslipSheet,
  periodChange,
  PERIOD_ERROR,
  readAmountText,
  staffChange,
  staffRowLines,
  staffRowsOf,
  syntheticEmail,
} from './payroll';

/**
 * A fixed time keeps the hire date, the default dates and the timestamp inside the made-up address
 * predictable.
 */
const now = new Date('2026-05-01T09:00:00.000Z');
const rows = [{ id: 1, full_name: 'Ama' }];

describe('the payroll screen frame', () => {
  // The three shapes are an object with a `staff` list, a bare list and a page with `results`.
  it.each([[{ staff: rows }], [rows], [{ results: rows, next: null }]])('takes the staff rows from %j', (answer) => {
    expect(staffRowsOf(answer)).toEqual(rows);
  });

  it('adds salaries as they stand and leaves paid payslips out of what is pending', () => {
    // The salaries give 100 + 10 + 0 = 110, where the hourly 10 is added without conversion and
    // the missing salary counts as 0. Pending pay is 250.50, because the paid 500 is left out and
    // the draft has no net pay.
    const metrics = payrollMetrics(
      [{ id: 1, base_salary: 100, salary_type: 'MONTHLY' }, { id: 2, base_salary: '10', salary_type: 'HOURLY' }, { id: 3 }],
      [{ id: 1, status: 'PAID', net_pay: 500 }, { id: 2, status: 'APPROVED', net_pay: '250.5' }, { id: 3, status: 'DRAFT' }],
    );
    expect(metrics).toEqual({ activeStaff: '3', monthlyPayroll: 'GH₵ 110.00', pendingPayment: 'GH₵ 250.50' });
  });

  it('titles the editor by kind', () => {
    expect(editorTitle('staff', false)).toBe('New Staff');
    expect(editorTitle('commission', true)).toBe('Edit Commission');
  });

  it('shows a staff row with its source and pay', () => {
    // The underscore in the source becomes a blank before each word gets its capital, which turns
    // `user_management` into "User Management".
    expect(staffRowLines({ id: 1, full_name: 'Ama', role: 'Cashier', department: 'Sales', source: 'user_management', base_salary: '1200' })).toEqual({
      initial: 'A',
      detail: 'Cashier · Sales',
      hint: 'User Management · Tap Edit · Hold Delete',
      salary: 'GH₵ 1,200.00',
    });
    // With no source the hint falls back to "staff".
    expect(staffRowLines({ id: 2 }).hint).toBe('Staff · Tap Edit · Hold Delete');
  });
});

describe('the staff editor', () => {
  // The blanks around the first name, the hyphen in the last name and the comma in the salary are
  // deliberate inputs for the trimming, address and amount rules below.
  const values = { ...editorDefaults('staff', null, now), first_name: ' Ama ', last_name: 'Owusu-Ansah', position_title: 'Cashier', salary: '1,500' };

  it('fills an edit from the row, splitting the name at its first blank', () => {
    // The numeric salary arrives as the text "900", since editor values are strings, and the
    // fields missing from the row take their defaults.
    expect(editorDefaults('staff', { full_name: 'Ama Serwaa Owusu', base_salary: 900, role: 'Baker' }, now)).toMatchObject({
      first_name: 'Ama',
      last_name: 'Serwaa Owusu',
      salary: '900',
      position_title: 'Baker',
      department: 'General',
      salary_type: 'MONTHLY',
    });
  });

  it('creates a new person as an employee with a made-up address, the department kept with them', () => {
    // HOURLY has two effects here: the salary is repeated as `hourly_rate`, and the employment
    // type becomes PART_TIME. The address loses the hyphen and the blanks of the typed name.
    expect(staffChange({ ...values, salary_type: 'HOURLY', department: 'Sales' }, null, now)).toEqual({
      method: 'post',
      target: 'employees',
      body: {
        first_name: 'Ama',
        last_name: 'Owusu-Ansah',
        email: `ama.owusuansah.${now.getTime()}@staff.ordavo.invalid`,
        phone: '',
        position_title: 'Cashier',
        hire_date: '2026-05-01',
        salary: 1500,
        hourly_rate: 1500,
        metadata: { salary_type: 'HOURLY', department: 'Sales' },
        employment_type: 'PART_TIME',
        status: 'ACTIVE',
        salary_currency: 'GHS',
      },
    });
  });

  it('gives two saves a millisecond apart different addresses', () => {
    // Characters outside a to z, digits and dots are dropped and not replaced, so "Abé" gives "ab"
    // and "O'Neil" gives "oneil".
    expect(syntheticEmail('Abé', "O'Neil", 1)).toBe('ab.oneil.1@staff.ordavo.invalid');
    expect(syntheticEmail('A', 'B', 1)).not.toBe(syntheticEmail('A', 'B', 2));
  });

  // "lots" fails the number check, which comes first. A salary of 0 passes that check and is
  // stopped by the rule for new people, which also refuses a role made of blanks.
  it.each([
    ['a salary that is no number', { salary: 'lots' }, 'Enter a valid salary amount.'],
    ['a salary of 0 for a new person', { salary: '0' }, 'First name, last name, role and a salary greater than zero are required.'],
    ['no role', { position_title: '  ' }, 'First name, last name, role and a salary greater than zero are required.'],
  ])('refuses %s', (_name, change, error) => {
    expect(staffChange({ ...values, ...change }, null, now)).toEqual({ error });
  });

  it('edits an employee row without touching its status, keeping its other metadata', () => {
    const row = { id: 'e1', source: 'employee_management', status: 'RESIGNED', metadata: { badge: 7 } };
    // The blank salary is sent as 0 here, although a new person with the same input would be
    // refused. Names go out as typed on an edit, so " Ama " keeps its blanks.
    const change = staffChange({ ...values, salary: '', department: 'Admin' }, row, now);
    expect(change).toMatchObject({ method: 'patch', target: 'employees', id: 'e1' });
    // The result may also be a refusal, which has no `body`; throwing here narrows the type for
    // the lines below.
    if (!('body' in change)) throw new Error('refused');
    expect(change.body).not.toHaveProperty('status');
    expect(change.body).not.toHaveProperty('employment_type');
    expect(change.body).toMatchObject({ first_name: ' Ama ', salary: 0, hourly_rate: null, metadata: { badge: 7, salary_type: 'MONTHLY', department: 'Admin' } });
  });

  it('sets the salary of any other row through the salary endpoint', () => {
    // A type other than HOURLY sends an `hourly_rate` of 0 to this endpoint, where the employee
    // endpoint gets null.
    expect(staffChange({ ...values, salary: '80', salary_type: 'DAILY', department: 'Sales' }, { id: 'u9', source: 'user_management' }, now)).toEqual({
      method: 'post',
      target: 'staffSalary',
      body: { employee_id: 'u9', base_salary: 80, salary_type: 'DAILY', hourly_rate: 0, department: 'Sales' },
    });
  });
});

describe('pay periods and payslips', () => {
  // 31 January plus one month is 31 February, which overflows. February 2026 has 28 days, so it
  // lands on 3 March; 2028 is a leap year, so it lands on 2 March.
  it.each([
    [new Date('2026-01-31T12:00:00.000Z'), '2026-03-03'],
    [new Date('2028-01-31T12:00:00.000Z'), '2028-03-02'],
    [new Date('2026-05-01T12:00:00.000Z'), '2026-06-01'],
  ])('one month on from %s is %s', (from, expected) => {
    expect(oneMonthOn(from)).toBe(expected);
  });

  // Equal dates pass, and so does 30 February, because the check covers the shape and order of the
  // dates and not the calendar. A one-digit month fails on shape; the later refusals are an end
  // before its start, a payment one day before the end, and a blank name.
  it.each([
    [{ start_date: '2026-05-01', end_date: '2026-05-01', payment_date: '2026-05-01' }, true],
    [{ start_date: '2026-02-30', end_date: '2026-03-01', payment_date: '2026-03-01' }, true],
    [{ start_date: '2026-5-01', end_date: '2026-06-01', payment_date: '2026-06-01' }, false],
    [{ start_date: '2026-05-02', end_date: '2026-05-01', payment_date: '2026-05-03' }, false],
    [{ start_date: '2026-05-01', end_date: '2026-05-31', payment_date: '2026-05-30' }, false],
    [{ period_name: '  ', start_date: '2026-05-01', end_date: '2026-05-31', payment_date: '2026-05-31' }, false],
  ])('checks the period %j: accepted %p', (dates, accepted) => {
    // `dates` is spread last so that a case can replace the period name as well. The trailing
    // blank in "May " is kept in the body.
    const change = periodChange({ period_name: 'May ', notes: '', ...dates }, null);
    if (accepted) expect(change).toMatchObject({ method: 'post', target: 'periods', body: { period_name: 'May ', ...dates } });
    else expect(change).toEqual({ error: PERIOD_ERROR });
  });

  it('shows a payslip with missing amounts as 0 and the combined lines', () => {
    // The bonus is a number and the allowance a string, so 15.00 shows that they are added as
    // numbers and not joined as text.
    const sheet = payslipSheet({ id: 1, period_name: 'May', payslip_number: 'PS-1', bonus: 10, allowances: '5', status: 'APPROVED' });
    expect(sheet.metrics[0]).toEqual(['Gross', 'GH₵ 0.00']);
    expect(sheet.lines[3]).toEqual(['Bonus & allowances', 'GH₵ 15.00']);
    expect(sheet.status).toBe('APPROVED');
    // The display text wins over the raw status, and the payment reference follows it when there
    // is one.
    expect(payslipSheet({ id: 1, status: 'PAID', status_display: 'Paid', payment_reference: 'MOBILE-1' }).status).toBe('Paid · MOBILE-1');
  });

  it('shares seven lines and writes sixteen PDF lines, the last empty without a reference', () => {
    const slip = { id: 1, payslip_number: 'PS-7', employee_name: 'Ama', period_name: 'May', net_pay: '12.5', status: 'PAID' };
    expect(payslipShareText(slip)).toEqual({
      title: 'Payslip PS-7',
      message: 'Ordavo POS Payslip\nAma\nMay\nGross: GH₵ 0.00\nDeductions: GH₵ 0.00\nNet Pay: GH₵ 12.50\nStatus: PAID',
    });
    const pdf = payslipPdfContent(slip);
    expect(pdf.title).toBe('Ordavo POS Payslip - PS-7');
    // The reference line stays in the list as an empty string, so the count is the same with or
    // without a reference.
    expect(pdf.lines).toHaveLength(16);
    expect(pdf.lines[15]).toBe('');
  });

  // In the second case the slashes become underscores and the double dots shrink to one, so the
  // number cannot add a folder step to the file name.
  it.each([
    ['PS-202605-0001', 'Ordavo-payslip-PS-202605-0001.pdf'],
    ['../../etc/passwd', 'Ordavo-payslip-._._etc_passwd.pdf'],
  ])('names the PDF of payslip %j safely', (number, name) => {
    expect(payslipFileName({ id: 1, payslip_number: number })).toBe(name);
  });

  it('offers Mark paid for draft and approved payslips and references every method as MOBILE-', () => {
    // A paid payslip is excluded, so it is not offered for payment again.
    expect([canMarkPaid({ id: 1, status: 'DRAFT' }), canMarkPaid({ id: 1, status: 'APPROVED' }), canMarkPaid({ id: 1, status: 'PAID' })]).toEqual([true, true, false]);
    expect(markPaidBody('BANK_TRANSFER', 42)).toEqual({ payment_method: 'BANK_TRANSFER', payment_reference: 'MOBILE-42' });
  });
});

describe('payroll adjustments', () => {
  it('lists deductions, then overtime, then rules, titled and priced by kind', () => {
    // The deduction and the overtime entry share id 1 on purpose: the kind in front is what tells
    // them apart. The rate "50.00" passes through a number, which is why it shows as 50%.
    const listed = adjustmentRows(
      [{ id: 1, employee_name: 'Ama', deduction_type_display: 'Loan', total_amount: '300' }],
      [{ id: 1, employee_name: 'Kofi', date: '2026-05-02', overtime_pay: 45 }],
      [{ id: 2, name: 'Sales bonus', calculation_type: 'FIXED', calculation_type_display: 'Fixed', commission_rate: '50.00' }],
    );
    expect(listed.map((row) => `${row.kind}-${String(row.id)}`)).toEqual(['Deduction-1', 'Overtime-1', 'Commission-2']);
    expect(listed.map(adjustmentLines)).toEqual([
      { title: 'Ama', subtitle: 'Deduction · Loan · tap edit', amount: 'GH₵ 300.00' },
      { title: 'Kofi', subtitle: 'Overtime · 2026-05-02 · tap edit', amount: 'GH₵ 45.00' },
      { title: 'Sales bonus', subtitle: 'Commission · Fixed · tap edit', amount: '50%' },
    ]);
  });

  it('offers staff with a payroll employee id, by that id, and employee records', () => {
    // `u1` is offered under its payroll id `p1`, `u2` has neither a payroll id nor the employee
    // source and drops out, and `e1` keeps its own id.
    const choices = employeeChoices([
      { id: 'u1', source: 'user_management', payroll_employee_id: 'p1' },
      { id: 'u2', source: 'user_management' },
      { id: 'e1', source: 'employee_management' },
    ]);
    expect(choices.map((choice) => choice.id)).toEqual(['p1', 'e1']);
  });

  it('opens new editors with their defaults', () => {
    expect(editorDefaults('overtime', null, now)).toMatchObject({ multiplier: '1.5', date: '2026-05-01' });
    expect(editorDefaults('commission', null, now)).toMatchObject({ target_bonus: '0', calculation_type: 'PERCENTAGE' });
  });

  // A complete, valid deduction that the next tests reuse, changing one part at a time.
  const deduction = { employee: 'e1', deduction_type: 'LOAN', description: 'Loan', total_amount: '300', amount_per_period: '100', start_date: '2026-05-01', end_date: '' };

  it('sends a new deduction without an end date, and an edit with its own end date and active flag', () => {
    expect(deductionChange(deduction, null)).toMatchObject({ method: 'post', body: { end_date: null, is_active: true, total_amount: 300 } });
    // The active flag is not among the editor's values, so it has to reach the body from the
    // record given as the second argument.
    const finished = { id: 4, is_active: false, end_date: '2026-12-31' };
    const values = editorDefaults('deduction', { ...deduction, ...finished }, now);
    expect(deductionChange(values, finished)).toMatchObject({ method: 'patch', id: 4, body: { end_date: '2026-12-31', is_active: false } });
  });

  // Each case breaks one requirement: a readable total, a positive amount per period, a chosen
  // employee, and a description that is more than blanks.
  it.each([
    [{ total_amount: 'abc' }],
    [{ amount_per_period: '0' }],
    [{ employee: '' }],
    [{ description: ' ' }],
  ])('refuses the deduction %j', (change) => {
    expect(deductionChange({ ...deduction, ...change }, null)).toEqual({ error: 'Choose an employee and enter a description and valid deduction amounts.' });
  });

  it('refuses overtime without positive numbers, and keeps an edited entry\'s own flag', () => {
    const entry = { employee: 'e1', date: '2026-05-01', hours: '2', hourly_rate: '20', multiplier: '1.5', notes: '' };
    expect(overtimeChange({ ...entry, hours: '0' }, null)).toEqual({ error: 'Choose an employee and enter valid hours, hourly rate and multiplier.' });
    expect(overtimeChange({ ...entry, multiplier: 'x' }, null)).toHaveProperty('error');
    // The hours typed as "2" are sent as the number 2, and the flag stays false as the entry had
    // it.
    expect(overtimeChange(entry, { id: 3, is_active: false })).toMatchObject({ method: 'patch', body: { is_active: false, hours: 2 } });
  });

  // A blank amount normally reads as 0, so the blank rates show that this field is tested for
  // emptiness separately.
  it.each([[''], ['  '], ['ten']])('refuses the commission rate %j under its field', (rate) => {
    expect(commissionChange({ calculation_type: 'PERCENTAGE', name: 'R', commission_rate: rate, sales_target: '', target_bonus: '0' }, null)).toEqual({
      error: COMMISSION_RATE_ERROR,
      field: 'commission_rate',
    });
  });

  it('sends an empty sales target as 0', () => {
    expect(commissionChange({ calculation_type: 'FIXED', name: 'R', description: '', commission_rate: '5', sales_target: '', target_bonus: '0' }, null)).toMatchObject({
      body: { commission_rate: 5, sales_target: 0, target_bonus: 0, applies_to_all: true, is_active: true },
    });
  });

  it.each([
    ['', 0],
    [' 12.5 ', 12.5],
    ['1,000', 1000],
    ['abc', Number.NaN],
  ])('reads the amount %j as %p', (value, expected) => {
    // `toBe` compares with `Object.is`, which treats NaN as equal to itself, so the last case
    // works without a special matcher.
    expect(readAmountText(value)).toBe(expected);
  });
});
