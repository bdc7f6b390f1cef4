/**
 * A small Code 128 encoder for printable ASCII. It picks code set C for runs of digits long enough to
 * save space and set B for everything else; set A (control characters) is never needed.
 */

/** Bar and space widths of every symbol value, 0 to 105, then the stop pattern (106). */
export const CODE128_PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
] as const;

const START_B = 104;
const START_C = 105;
const CODE_B = 100;
const CODE_C = 99;
const STOP = 106;

export function isCode128Encodable(value: string): boolean {
  if (value.length === 0) return false;
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 32 || code > 126) return false;
  }
  return true;
}

function digitRun(value: string, from: number): number {
  let end = from;
  while (end < value.length && value.charCodeAt(end) >= 48 && value.charCodeAt(end) <= 57) end += 1;
  return end - from;
}

/** The symbol values from start to check digit (the stop is added by the module writer). */
export function code128Values(value: string): number[] {
  if (!isCode128Encodable(value)) return [];
  const values: number[] = [];
  let set: 'B' | 'C';
  let i = 0;
  const leading = digitRun(value, 0);
  if (leading >= 4) {
    set = 'C';
    values.push(START_C);
  } else {
    set = 'B';
    values.push(START_B);
  }
  while (i < value.length) {
    const run = digitRun(value, i);
    if (set === 'C') {
      if (run >= 2) {
        values.push(Number(value.slice(i, i + 2)));
        i += 2;
        continue;
      }
      set = 'B';
      values.push(CODE_B);
    }
    // Set C pays off for four digits at the end of the text, six in the middle; keep the count even.
    const atEnd = i + run === value.length;
    if (run >= (atEnd ? 4 : 6)) {
      if (run % 2 === 1) {
        values.push(value.charCodeAt(i) - 32);
        i += 1;
      }
      set = 'C';
      values.push(CODE_C);
      continue;
    }
    values.push(value.charCodeAt(i) - 32);
    i += 1;
  }
  let checksum = values[0] ?? 0;
  for (let k = 1; k < values.length; k += 1) checksum += k * (values[k] ?? 0);
  values.push(checksum % 103);
  return values;
}

/** Dark (true) and light modules from start to stop, without quiet zones; empty when unencodable. */
export function encodeCode128(value: string): boolean[] {
  const values = code128Values(value);
  if (values.length === 0) return [];
  const modules: boolean[] = [];
  for (const symbol of [...values, STOP]) {
    const widths = CODE128_PATTERNS[symbol] ?? '';
    for (let w = 0; w < widths.length; w += 1) {
      const dark = w % 2 === 0;
      for (let n = 0; n < Number(widths[w]); n += 1) modules.push(dark);
    }
  }
  return modules;
}
