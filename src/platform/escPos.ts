const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** ESC @: clears what an earlier job left set (bold, size, code page). */
export const ESC_POS_INIT = [ESC, 0x40] as const;
/** ESC t 0: PC437, which every ESC/POS printer has; the text sent is plain ASCII, the same in any code page. */
export const ESC_POS_CODE_PAGE = [ESC, 0x74, 0x00] as const;
/** ESC d 4: prints the buffer and feeds four lines, so the last line clears the tear bar. */
export const ESC_POS_FEED = [ESC, 0x64, 0x04] as const;
/** GS V 66 0: feeds to the cutter and makes a partial cut. */
export const ESC_POS_CUT = [GS, 0x56, 0x42, 0x00] as const;
/** ESC p 0 25 250: a pulse on drawer pin 2, 50 ms on and 500 ms off. */
export const ESC_POS_DRAWER = [ESC, 0x70, 0x00, 0x19, 0xfa] as const;

export const PRINTER_TEST_PAGE = [
  'Ordavo POS',
  'Printer test',
  '--------------------------------',
  'If you can read this,',
  'the printer is ready.',
].join('\n');

// Letters that Unicode does not decompose into a base letter and a mark.
const LETTERS: Record<string, string> = {
  ɛ: 'e', Ɛ: 'E', ɔ: 'o', Ɔ: 'O', ŋ: 'n', Ŋ: 'N', ß: 'ss', æ: 'ae', Æ: 'AE', ø: 'o', Ø: 'O', œ: 'oe', Œ: 'OE',
  ł: 'l', Ł: 'L', đ: 'd', Đ: 'D', ð: 'd', Ð: 'D', þ: 'th', Þ: 'Th', ı: 'i', ƒ: 'f',
};

const SIGNS: Record<string, string> = {
  '₵': 'GHS', '€': 'EUR', '£': 'GBP', '¢': 'c', '¥': 'JPY', '₦': 'NGN',
  '‘': "'", '’': "'", '‚': "'", '′': "'", '“': '"', '”': '"', '„': '"', '″': '"', '«': '"', '»': '"',
  '–': '-', '—': '-', '−': '-', '‐': '-', '‑': '-', '…': '...', '•': '*', '·': '.', '×': 'x', '÷': '/',
  '°': 'o', '№': 'No', '©': '(c)', '®': '(R)', '™': 'TM', '½': '1/2', '¼': '1/4', '¾': '3/4',
};

const INVISIBLE = /[\u00ad\u200b-\u200f\u2060\ufeff]/g;
const SPACES = /[\t\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

function asciiOf(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (char === '\n' || (code >= 0x20 && code < 0x7f)) return char;
  const known = LETTERS[char] ?? SIGNS[char];
  if (known !== undefined) return known;
  const base = char.normalize('NFKD').replace(MARKS, '');
  if (base !== '' && [...base].every((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) < 0x7f)) return base;
  return '?';
}

/**
 * The receipt as the printer's ASCII: accents drop to their letters, "GH₵" reads "GHS", and anything else outside
 * ASCII, control bytes included, becomes "?", so a name can never smuggle a printer command onto the paper.
 */
export function toPrinterText(text: string): string {
  const plain = text.replace(/\r\n?/g, '\n').replace(INVISIBLE, '').replace(SPACES, ' ').replace(/GH₵/g, 'GHS');
  let out = '';
  for (const char of plain.normalize('NFC')) out += asciiOf(char);
  return out;
}

export interface EscPosOptions {
  cutPaper: boolean;
  openCashDrawer: boolean;
}

/** The bytes of one print job. */
export function encodeEscPos(text: string, { cutPaper, openCashDrawer }: EscPosOptions): Uint8Array {
  const body = toPrinterText(text);
  const lines = body.endsWith('\n') || body === '' ? body : `${body}\n`;
  const bytes: number[] = [...ESC_POS_INIT, ...ESC_POS_CODE_PAGE];
  for (let i = 0; i < lines.length; i += 1) bytes.push(lines.charCodeAt(i));
  bytes.push(...ESC_POS_FEED);
  if (cutPaper) bytes.push(...ESC_POS_CUT);
  if (openCashDrawer) bytes.push(...ESC_POS_DRAWER);
  return Uint8Array.from(bytes);
}

export function encodeTestPage(): Uint8Array {
  return encodeEscPos(PRINTER_TEST_PAGE, { cutPaper: true, openCashDrawer: false });
}

/** What a printer does with a job's bytes: the paper's text and whether it cut and kicked the drawer. */
export interface PrintedPaper {
  text: string;
  cutPaper: boolean;
  openCashDrawer: boolean;
}

const COMMAND_LENGTHS: Record<number, number> = { 0x40: 2, 0x74: 3, 0x64: 3, 0x70: 5 };

/** Reads a job back as a printer of the commands above would, for the browser's stand-in of the paper. */
export function decodeEscPos(bytes: Uint8Array): PrintedPaper {
  let text = '';
  let cutPaper = false;
  let openCashDrawer = false;
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (byte === ESC) {
      const command = bytes[i + 1] ?? 0;
      const length = COMMAND_LENGTHS[command] ?? 2;
      if (command === 0x64) text += '\n'.repeat(bytes[i + 2] ?? 0);
      if (command === 0x70) openCashDrawer = true;
      i += length;
    } else if (byte === GS && bytes[i + 1] === 0x56) {
      const mode = bytes[i + 2] ?? 0;
      cutPaper = true;
      i += mode === 0x41 || mode === 0x42 ? 4 : 3;
    } else {
      text += byte === LF || (byte >= 0x20 && byte < 0x7f) ? String.fromCharCode(byte) : '?';
      i += 1;
    }
  }
  return { text: text.replace(/\n+$/, ''), cutPaper, openCashDrawer };
}

/** Base64 of the bytes, the form the Bluetooth module carries across the bridge. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
