/**
 * Turns amounts, numbers, dates, phone numbers and labels into display text, and dates into the
 * form the API takes. Money and plain numbers go through groupedDigits, which works on decimal
 * digits as text; percentages and file sizes use toFixed and can round differently. Dates pass
 * through toDate, with texts read by a strict ISO parser, and a bad one travels on as an invalid
 * Date until a display function gives a fixed text or an API function throws. Displayed dates and
 * times follow the device's time zone.
 */
const CURRENCY_SYMBOLS: Record<string, string> = {
  GHS: 'GH₵',
  USD: '$',
  EUR: '€',
  GBP: '£',
  NGN: '₦',
  KES: 'KSh',
  ZAR: 'R',
  XOF: 'CFA',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type DateInput = Date | string | number | null | undefined;

/** The digits of a finite, non-negative number's shortest decimal form, split at the point. */
function shortestDigits(value: number): { whole: string; fraction: string } {
  // String() may give an exponent, which moves the point: 1e-7 has the digits "1" and the point at
  // 1 - 7 = -6, so the fraction becomes six zeros and a 1.
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return { whole: '0', fraction: '' };
  const digits = (match[1] ?? '') + (match[2] ?? '');
  const point = (match[1] ?? '').length + Number(match[3] ?? 0);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * Adds one to a digit string, carrying through nines; a string of nines grows by a digit, so
 * "99999" becomes "100000".
 */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * A non-negative number rounded half away from zero on its shortest decimal form (so 1.005 gives 1.01,
 * as standard en-US number formatting does), with commas between groups of three digits.
 */
function groupedDigits(value: number, decimals: number): string {
  // shortestDigits would read NaN and infinity as 0, so they are answered first.
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return '∞';
  const { whole, fraction } = shortestDigits(value);
  // One digit beyond the kept ones must exist, as it decides the rounding. For 999.995 with 2
  // places, "99999" is kept and the 5 raises it to "100000", which splits into 1000 and 00.
  const padded = fraction.padEnd(decimals + 1, '0');
  let kept = whole + padded.slice(0, decimals);
  if (Number(padded[decimals]) >= 5) kept = incrementDigits(kept);
  const wholeDigits = kept.slice(0, kept.length - decimals) || '0';
  const grouped = wholeDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decimals > 0 ? `${grouped}.${kept.slice(kept.length - decimals)}` : grouped;
}

function signed(value: number, decimals: number): string {
  return `${value < 0 ? '-' : ''}${groupedDigits(Math.abs(value), decimals)}`;
}

function currencySymbol(code: string): string {
  return CURRENCY_SYMBOLS[code.toUpperCase()] ?? code;
}

export function formatCurrency(amount: number | null | undefined, currency = 'GHS'): string {
  // Number() turns null into 0 but undefined into NaN, so an undefined amount shows as "NaN" after
  // the symbol.
  const value = Number(amount);
  return `${value < 0 ? '-' : ''}${currencySymbol(currency)} ${groupedDigits(Math.abs(value), 2)}`;
}

/**
 * The sign is dropped, so a caller that needs the direction of the amount must show it itself.
 */
export function formatAmount(amount: number | null | undefined): string {
  return groupedDigits(Math.abs(Number(amount)), 2);
}

export function formatDecimal(value: number | null | undefined, decimals = 2): string {
  return signed(Number(value), decimals);
}

export function formatNumber(value: number | null | undefined): string {
  // The first replace needs a point, so zeros of the whole part survive: "1,500.000" becomes
  // "1,500." and then "1,500".
  return signed(Number(value), 3).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}

export function formatPercentage(value: number | null | undefined, decimals = 1): string {
  return `${Number(value).toFixed(decimals)}%`;
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1073741824).toFixed(1)} GB`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const INVALID = () => new Date(Number.NaN);

function parseIsoText(text: string): Date {
  const dateOnly = DATE_ONLY.exec(text);
  const match = dateOnly ?? DATE_TIME.exec(text);
  if (!match) return INVALID();
  // Groups that a date-only text lacks count as 0, which makes it midnight.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(match[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Pads or cuts the fraction to milliseconds: "5" gives 500 and "123456" gives 123.
  const millis = Number(((match[7] ?? '') + '000').slice(0, 3));
  const offset = match[8];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return INVALID();
  if (offset === undefined) {
    // The Date constructor maps years 0 to 99 to 1900 onwards; setFullYear takes them as they are.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    // A day that the month lacks (2025-02-30) would otherwise roll over into the next month.
    return local.getDate() === day && local.getMonth() === month - 1 ? local : INVALID();
  }
  // Minutes ahead of UTC: "+05:30" gives 5 * 60 + 30 = 330 and "-03" gives -180.
  let shift = 0;
  if (offset.toUpperCase() !== 'Z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    shift = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  // A rolled-over day has a different number, 30 February becoming 1 or 2 March, so comparing the
  // day is enough.
  if (utc.getUTCDate() !== day) return INVALID();
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - shift * 60000);
}

/**
 * A Date comes back as the same object, not a copy. Numbers are epoch milliseconds, and null
 * becomes 0, the epoch, while undefined is invalid.
 */
function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoText(value);
  if (value === undefined) return INVALID();
  return new Date(Number(value));
}

const isValid = (date: Date) => !Number.isNaN(date.getTime());
const two = (n: number) => String(n).padStart(2, '0');
const year4 = (date: Date) => String(date.getFullYear()).padStart(4, '0');

function datePart(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${two(date.getDate())}, ${year4(date)}`;
}

function timePart(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function formatDate(value: DateInput): string {
  const date = toDate(value);
  return isValid(date) ? datePart(date) : 'Invalid date';
}

export function formatDateTime(value: DateInput): string {
  const date = toDate(value);
  return isValid(date) ? `${datePart(date)}, ${timePart(date)}` : 'Invalid date';
}

export function formatTime(value: DateInput): string {
  const date = toDate(value);
  return isValid(date) ? timePart(date) : 'Invalid time';
}

/** "yyyy-MM-dd" in local time; throws on an invalid date. */
export function formatDateForApi(value: Date): string {
  const date = toDate(value);
  // Without this check the getters would give NaN and the result would be text built from NaN
  // parts.
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return `${year4(date)}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** ISO 8601 in UTC with milliseconds; throws on an invalid date. */
export function formatDateTimeForApi(value: Date): string {
  return toDate(value).toISOString();
}

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

export function formatRelativeTime(value: DateInput): string {
  const date = toDate(value);
  const difference = Date.now() - date.getTime();
  // Written as a negation so that NaN from an invalid date ends here too, along with future times.
  if (!(difference > 0)) return 'Just now';
  const seconds = Math.floor(difference / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const months = Math.floor(days / 30);
  const years = Math.floor(days / 365);
  if (years > 0) return ago(years, 'year');
  if (months > 0) return ago(months, 'month');
  if (days > 0) return ago(days, 'day');
  if (hours > 0) return ago(hours, 'hour');
  if (minutes > 0) return ago(minutes, 'minute');
  return 'Just now';
}

export function formatPhoneNumber(text: string): string {
  if (typeof text !== 'string') return '';
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('233')) {
    return `+233 ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8)}`;
  }
  if (digits.length === 10 && digits.startsWith('0')) {
    return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
  }
  // Unmatched numbers keep their own spacing and punctuation instead of becoming bare digits.
  return text;
}

export function capitalize(text: string): string {
  if (!text) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export function titleCase(text: string): string {
  if (!text) return text;
  // Splitting on single spaces yields empty items for doubled ones; capitalize passes them
  // through, so the spacing is kept.
  return text.split(' ').map(capitalize).join(' ');
}

export function truncate(text: string, maxLength: number, suffix = '...'): string {
  if (text.length <= maxLength) return text;
  // Without the lower bound of 0, a suffix longer than the limit would give slice a negative end,
  // which counts from the end of the text.
  return text.slice(0, Math.max(0, maxLength - suffix.length)) + suffix;
}
