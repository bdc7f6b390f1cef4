/*
 * Pins the exact text that the formatters give, mostly through tables that pair an input or a
 * finished result with the expected string. Texts without a zone are read as local time and
 * compared with literals, while instants shown as dates are compared with the same formatter's
 * output for an equal Date, so the results hold in whatever time zone the tests run. The
 * relative-time cases replace the clock with a fixed moment.
 */
import {
  capitalize,
  formatAmount,
  formatCurrency,
  formatDate,
  formatDateForApi,
  formatDateTime,
  formatDateTimeForApi,
  formatDecimal,
  formatFileSize,
  formatNumber,
  formatPercentage,
  formatPhoneNumber,
  formatRelativeTime,
  formatTime,
  titleCase,
  truncate,
} from './format';

// Amounts are rounded on their decimal text, so 1.005 gives 1.01. The sign is taken before
// rounding, which is why -0.004 still shows a minus in front of 0.00; null counts as 0, whereas
// NaN stays visible.
describe('money and numbers', () => {
  it.each([
    [1234.5, undefined, 'GH₵ 1,234.50'],
    [-12, undefined, '-GH₵ 12.00'],
    [-0.004, undefined, '-GH₵ 0.00'],
    [0.125, undefined, 'GH₵ 0.13'],
    [1.005, undefined, 'GH₵ 1.01'],
    [null, undefined, 'GH₵ 0.00'],
    [Number.NaN, undefined, 'GH₵ NaN'],
    [5, 'ghs', 'GH₵ 5.00'],
    [5, 'jpy', 'jpy 5.00'],
    [5, 'NGN', '₦ 5.00'],
    [1234567.891, undefined, 'GH₵ 1,234,567.89'],
    [999.995, undefined, 'GH₵ 1,000.00'],
    [1e21, 'USD', '$ 1,000,000,000,000,000,000,000.00'],
    [1e-7, undefined, 'GH₵ 0.00'],
  ])('formatCurrency(%p, %p) is %p', (amount, code, expected) => {
    expect(formatCurrency(amount, code)).toBe(expected);
  });

  // The second column is computed while the table is built, so a formatter that throws here stops
  // the file from being collected instead of failing one case. The percentage of 1.005 is 1.00
  // because that formatter uses toFixed, which rounds the binary value lying just below 1.005.
  it.each([
    ['formatAmount', formatAmount(-1234.5), '1,234.50'],
    ['formatNumber', formatNumber(1234.5678), '1,234.568'],
    ['formatNumber whole', formatNumber(1500), '1,500'],
    ['formatNumber trailing zeros', formatNumber(2.5), '2.5'],
    ['formatNumber negative', formatNumber(-0.0004), '-0'],
    ['formatDecimal', formatDecimal(-1234.5), '-1,234.50'],
    ['formatDecimal 0 places', formatDecimal(2.5, 0), '3'],
    ['formatPercentage', formatPercentage(12.5), '12.5%'],
    ['formatPercentage negative zero', formatPercentage(-0.04), '-0.0%'],
    ['formatPercentage exact value', formatPercentage(1.005, 2), '1.00%'],
    ['formatFileSize bytes', formatFileSize(500), '500 B'],
    ['formatFileSize KB', formatFileSize(1536), '1.5 KB'],
    ['formatFileSize just under a MB', formatFileSize(1048575), '1024.0 KB'],
    ['formatFileSize MB', formatFileSize(1048576), '1.0 MB'],
    ['formatFileSize GB', formatFileSize(1073741824 * 2.25), '2.3 GB'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('dates', () => {
  it.each([
    ['a date-only text is that calendar day', '2025-03-07', 'Mar 07, 2025'],
    ['an empty text', '', 'Invalid date'],
    ['a word', 'yesterday', 'Invalid date'],
    ['a missing date', undefined, 'Invalid date'],
    ['a day the month lacks', '2025-02-30', 'Invalid date'],
    ['a date with an impossible month', '2025-13-01', 'Invalid date'],
  ])('formatDate of %s', (_label, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it('reads a date-only text as local midnight and a "Z" text as that instant', () => {
    const local = new Date(2025, 0, 5);
    expect(formatDate('2025-01-05')).toBe(formatDate(local));
    expect(formatDateForApi(local)).toBe('2025-01-05');
    const instant = '2025-01-05T23:30:00Z';
    expect(formatDateTimeForApi(new Date(instant))).toBe('2025-01-05T23:30:00.000Z');
    // The calendar day of 23:30 UTC depends on the time zone, being 6 January at UTC+1, so the
    // expected text comes from an equal Date, not from a literal.
    expect(formatDate(instant)).toBe(formatDate(new Date(Date.UTC(2025, 0, 5, 23, 30))));
    expect(formatDateTime('2025-01-05T23:30:00+01:00')).toBe(formatDateTime(new Date(Date.UTC(2025, 0, 5, 22, 30))));
  });

  // The epoch falls on 31 December 1969 in zones west of UTC, so a literal date would fail there.
  it('gives the local date of the epoch for null', () => {
    expect(formatDate(null)).toBe(formatDate(new Date(0)));
  });

  it.each([
    ['2025-01-05T15:07:00', 'Jan 05, 2025, 3:07 PM', '3:07 PM'],
    ['2025-01-05 00:00', 'Jan 05, 2025, 12:00 AM', '12:00 AM'],
    ['2025-01-05T12:00:59.999', 'Jan 05, 2025, 12:00 PM', '12:00 PM'],
  ])('formatDateTime of local %s', (input, dateTime, time) => {
    expect(formatDateTime(input)).toBe(dateTime);
    expect(formatTime(input)).toBe(time);
  });

  it('reports invalid times and refuses to send invalid dates to the service', () => {
    expect(formatTime('nonsense')).toBe('Invalid time');
    expect(formatDateTime(new Date(Number.NaN))).toBe('Invalid date');
    expect(() => formatDateForApi(new Date(Number.NaN))).toThrow();
    expect(() => formatDateTimeForApi(new Date(Number.NaN))).toThrow();
  });

  describe('formatRelativeTime', () => {
    // Months count from 0, so this is noon UTC on 1 June 2025.
    const now = Date.UTC(2025, 5, 1, 12);
    const second = 1000;
    const day = 86400 * second;
    beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
    afterEach(() => jest.restoreAllMocks());

    // Months are 30 days and years 365, both counted from days, so 360 days reads as 12 months and
    // 365 as a year.
    it.each([
      [59 * second, 'Just now'],
      [60 * second, '1 minute ago'],
      [2 * 3600 * second, '2 hours ago'],
      [29 * day, '29 days ago'],
      [30 * day, '1 month ago'],
      [360 * day, '12 months ago'],
      [365 * day, '1 year ago'],
      [-5 * day, 'Just now'],
    ])('%p ms ago gives %p', (ago, expected) => {
      expect(formatRelativeTime(now - ago)).toBe(expected);
    });

    it('gives "Just now" for an invalid date', () => {
      expect(formatRelativeTime('not a date')).toBe('Just now');
    });
  });
});

describe('texts', () => {
  // A number is regrouped when it has 12 digits starting with 233 or 10 starting with 0; the other
  // texts come back as typed.
  it.each([
    ['233241234567', '+233 24 123 4567'],
    ['+233 (24) 123-4567', '+233 24 123 4567'],
    ['0241234567', '024 123 4567'],
    ['024 123 45', '024 123 45'],
    ['1241234567', '1241234567'],
  ])('formatPhoneNumber(%p) is %p', (input, expected) => {
    expect(formatPhoneNumber(input)).toBe(expected);
  });

  // The suffix counts towards the limit: 8 leaves 5 letters before the three dots. A limit of 2
  // leaves none, yet the suffix stays whole.
  it.each([
    [truncate('Mobile money', 8), 'Mobil...'],
    [truncate('Cash', 4), 'Cash'],
    [truncate('Mobile money', 2), '...'],
    [truncate('Mobile money', 7, '…'), 'Mobile…'],
    [titleCase('hello  wORLD'), 'Hello  World'],
    [titleCase(''), ''],
    [capitalize('mOBILE'), 'Mobile'],
    [capitalize(''), ''],
  ])('%p', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
