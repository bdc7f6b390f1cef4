/*
 * Checks the pure rules behind the settings pages: tax, receipt, notification, business profile,
 * units and support links. Each test passes a plain record to a rule and compares the returned
 * text, body or problem message, so no screen, store or service is involved. The problem checks
 * answer null when a record may be saved and the exact message otherwise. Most cases spread the
 * defaults and change only the fields under test, so a changed default can alter the expected
 * figures here.
 */
import { businessPreferences, businessProfileBody, locationText, sessionBusinessFrom } from './businessProfileRules';
import { fieldLabel } from './fieldLabel';
import { layerNotificationSettings, notificationSettingsProblem, serviceNotificationBody } from './preferenceRules';
import { defaultTaxSettings, receiptPreviewLines, receiptSettingsProblem, receiptToggleFields, taxSettingsProblem, taxSummary } from './receiptTaxRules';
import { supportLinks } from './supportLinks';
import { storedUnits, withoutUnit, withUnit } from './unitsList';

/**
 * Switches on the four levies over the default rates, which add up to 21%; the summary cases rely
 * on that sum.
 */
const allLevies = { ...defaultTaxSettings, enable_vat: true, enable_nhil: true, enable_getfund: true, enable_covid_levy: true };

describe('tax settings', () => {
  // Exclusive tax is added on top: 21% of 100.00 is 21.00. Inclusive tax is taken out of the
  // price: 100 − 100 / 1.21 = 17.36, and for VAT alone 100 − 100 / 1.15 = 13.04. An enabled rate
  // that is not a number counts as nothing, so only the 2.50% levy remains. An unknown mode is
  // worded as tax-exclusive.
  it.each([
    ['all four levies, exclusive', { ...allLevies }, '21.00%', 'A tax-exclusive sale of GH₵100.00 uses GH₵21.00 in tax.'],
    ['all four levies, inclusive', { ...allLevies, tax_mode: 'INCLUSIVE' }, '21.00%', 'A tax-inclusive sale of GH₵100.00 uses GH₵17.36 in tax.'],
    ['VAT alone, inclusive', { ...defaultTaxSettings, enable_vat: true, tax_mode: 'INCLUSIVE' }, '15.00%', 'A tax-inclusive sale of GH₵100.00 uses GH₵13.04 in tax.'],
    ['an enabled rate that is not a number', { ...defaultTaxSettings, enable_vat: true, vat_rate: 'abc', enable_nhil: true }, '2.50%', 'A tax-exclusive sale of GH₵100.00 uses GH₵2.50 in tax.'],
    ['an unknown mode', { ...defaultTaxSettings, tax_mode: 'OTHER' }, '0.00%', 'A tax-exclusive sale of GH₵100.00 uses GH₵0.00 in tax.'],
  ])('summarises %s', (_case, record, combined, example) => {
    expect(taxSummary(record)).toEqual({ combined, example });
  });

  // Both ends of 0 to 100 are allowed, and a blank rate passes even when its levy is enabled. The
  // last row shows that a disabled levy's rate is not checked, so leftover text there does not
  // block a save.
  it.each([
    ['101', true, false],
    ['-1', true, false],
    ['abc', true, false],
    ['', true, true],
    ['100', true, true],
    ['0', true, true],
    ['abc', false, true],
  ])('a VAT rate of "%s" (enabled %s) passes: %s', (rate, enabled, passes) => {
    const problem = taxSettingsProblem({ ...defaultTaxSettings, enable_vat: enabled, vat_rate: rate });
    expect(problem).toBe(passes ? null : 'Enabled tax rates must be from 0 to 100%.');
  });
});

describe('receipt settings', () => {
  // A prefix of spaces counts as missing, while one with spaces around real text passes.
  it.each([
    ['   ', 'Receipt prefix is required.'],
    [undefined, 'Receipt prefix is required.'],
    [' INV ', null],
  ])('a prefix of %p gives %p', (prefix, problem) => expect(receiptSettingsProblem({ receipt_prefix: prefix })).toBe(problem));

  it('labels one switch per show field, in order', () => {
    expect(receiptToggleFields.map(fieldLabel)).toEqual([
      'Show logo', 'Show business name', 'Show business address', 'Show business phone', 'Show business email',
      'Show item details', 'Show tax breakdown', 'Show barcode', 'Show qr code',
    ]);
  });

  // The sample sale is fixed: 40.00 of goods plus 6.00 tax makes 46.00. A blank prefix previews as
  // RCP and a missing business name as "Your business", so the preview stays complete while fields
  // are still empty.
  it('previews the sample receipt with the settings being edited', () => {
    const texts = (settings: Record<string, unknown>, name?: string) => receiptPreviewLines(settings, name).map((line) => line.text);
    const base = { paper_size: '58mm', receipt_prefix: '', show_logo: true, show_business_name: true, show_item_details: true, show_tax_breakdown: true, show_barcode: true, show_qr_code: false };
    expect(texts(base)).toEqual([
      'LIVE PREVIEW · 58mm', 'Ordavo', 'Your business', '', '2 × Sample product GH₵ 40.00', 'SKU SAMPLE-001 · Qty 2', '',
      'Tax GH₵ 6.00', 'TOTAL GH₵ 46.00', 'RCP-PREVIEW-001', '▌▌ ▌ ▌▌▌ ▌▌ ▌',
    ]);
    const changed = texts({ ...base, receipt_prefix: 'INV', show_barcode: false, show_qr_code: true, show_logo: false, header_text: 'Hi', footer_text: 'Bye' }, 'Adom');
    expect(changed).toEqual(expect.arrayContaining(['Adom', 'Hi', 'INV-PREVIEW-001', '▦', 'Bye']));
    // arrayContaining ignores extra lines, so the switched-off barcode and logo need their own
    // checks that they are gone.
    expect(changed).not.toContain('▌▌ ▌ ▌▌▌ ▌▌ ▌');
    expect(changed).not.toContain('Ordavo');
  });
});

describe('notification preferences', () => {
  // Hours need two digits, which is why 7:30 fails while 07:30 passes, and the range runs from
  // 00:00 to 23:59. The end time stays valid in every row, so the start time alone decides the
  // result.
  it.each([
    ['7:30', false],
    ['24:00', false],
    ['22:60', false],
    ['00:00', true],
    ['07:30', true],
    ['23:59', true],
  ])('with quiet hours on, %s passes: %s', (time, passes) => {
    const problem = notificationSettingsProblem({ quiet_hours_enabled: true, quiet_hours_start: time, quiet_hours_end: '08:00' });
    expect(problem).toBe(passes ? null : 'Quiet hours must use 24-hour HH:MM times.');
  });

  it('does not look at the times while quiet hours are off', () => {
    expect(notificationSettingsProblem({ quiet_hours_enabled: false, quiet_hours_start: 'soon' })).toBeNull();
  });

  // Three layers meet here. The phone's stored false beats the service's true for
  // push_notifications, notify_new_sale comes from the service, and quiet_hours_start and
  // auto_clock_enabled come from the defaults. Unknown fields such as extra are kept.
  it('lays the phone values over the service answer, and sends the seven business switches as booleans', () => {
    const device = new Map<string, unknown>([['settings.notification.push_notifications', false], ['settings.notification.notification_sound', 'chime']]);
    const reader = {
      // Presence is tested with has, not by value, so a stored false still counts as an answer
      // instead of giving way to the fallback.
      getBoolean: (key: string, fallback: boolean) => (device.has(key) ? Boolean(device.get(key)) : fallback),
      getString: (key: string) => (device.has(key) ? String(device.get(key)) : null),
    };
    const record = layerNotificationSettings({ push_notifications: true, notify_new_sale: false, extra: 1 }, reader);
    expect(record).toMatchObject({ push_notifications: false, notify_new_sale: false, notification_sound: 'chime', quiet_hours_start: '22:00', auto_clock_enabled: true, extra: 1 });
    // A switch missing from the record is sent as false, not left out, so a partial record would
    // turn the others off.
    expect(serviceNotificationBody({ notify_new_sale: 1 })).toEqual({
      notify_new_sale: true, notify_daily_summary: false, notify_low_stock: false, notify_expiry: false,
      notify_new_customer: false, email_weekly_reports: false, email_updates: false,
    });
  });
});

describe('business profile', () => {
  // A null expectation stands for the shared problem message. A blank threshold converts to 0,
  // which is allowed, but blank alert days are refused because at least one day is needed.
  // Fractions are kept as they are: '2.5' becomes 2.5.
  it.each([
    [{ low_stock_threshold: '', expiry_alert_days: '30' }, { threshold: 0, days: 30 }],
    [{ low_stock_threshold: '5', expiry_alert_days: '2.5' }, { threshold: 5, days: 2.5 }],
    [{ low_stock_threshold: '5', expiry_alert_days: '' }, null],
    [{ low_stock_threshold: '-1', expiry_alert_days: '30' }, null],
    [{ low_stock_threshold: 'ten', expiry_alert_days: '30' }, null],
    [{}, null],
  ])('preferences %j convert to %j', (record, expected) => {
    expect(businessPreferences(record)).toEqual(
      expected ?? { problem: 'Low-stock threshold must be zero or more and expiry alert days must be at least one.' },
    );
  });

  // The name keeps its outer spaces, and logo_url and currency are not part of the body.
  it('sends the profile fields as held, without the ones it lacks, and a missing website as empty', () => {
    expect(businessProfileBody({ business_name: ' Adom ', owner_email: 'a@b.c', logo_url: 'x', currency: 'USD' })).toEqual({ business_name: ' Adom ', owner_email: 'a@b.c', website: '' });
  });

  it('writes a position with seven decimals', () => expect(locationText({ latitude: 5.6037, longitude: -0.187 })).toBe('5.6037000, -0.1870000'));

  // The saved record wins where it has a value; the id and code fall back to the business already
  // in the session.
  it('keeps the known id and code when the saved record lacks them', () => {
    const known = { id: 'b1', businessCode: 'ADOM', ownerId: 'u1', name: 'Old', email: '', phone: '', address: '', currency: 'GHS', createdAt: '', isActive: true };
    expect(sessionBusinessFrom({ business_name: 'New', logo_url: 'http://x/logo' }, known)).toMatchObject({ id: 'b1', businessCode: 'ADOM', name: 'New', logo: 'http://x/logo' });
    expect(sessionBusinessFrom({ id: 'b1', business_code: 'ADOM', name: 'New' }, known).name).toBe('New');
  });
});

describe('units and support links', () => {
  // Ten defaults plus Crate make 11. Adding kg again lists it twice, so the last check fails if
  // removal stops at the first match.
  it('starts from the ten defaults, appends trimmed even when listed, and removes every copy', () => {
    const units = withUnit(storedUnits(null), '  Crate ');
    expect(units).toHaveLength(11);
    expect(units.at(-1)).toBe('Crate');
    expect(withoutUnit(withUnit(units, 'kg'), 'kg')).not.toContain('kg');
  });

  it('encodes the subject and the chat text', () => {
    const links = supportLinks({ email: 'help@shop.test', phone: '+233200000000', whatsapp: '233200000000', videos: 'https://videos.test' });
    expect(links.map((link) => link.url)).toEqual([
      'mailto:help@shop.test?subject=Ordavo%20POS%20Support%20Request',
      'tel:+233200000000',
      'https://wa.me/233200000000?text=Hello%2C%20I%20need%20help%20with%20Ordavo%20POS',
      'https://videos.test',
    ]);
  });
});
