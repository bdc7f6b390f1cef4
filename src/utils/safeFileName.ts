const MAX_BYTES = 180;
const FALLBACK = 'file';

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function clip(text: string, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (bytes + size > maxBytes) break;
    out += char;
    bytes += size;
  }
  return out;
}

/**
 * A name that stays one file inside the folder it is joined to. Receipt and payslip numbers come from the
 * service and picked files from other apps, so a "/", a "..", or a control or direction character in them
 * must not reach a path: separators become "_", runs of dots one dot, and the length is bounded (in UTF-8
 * bytes) with the extension kept.
 */
export function safeFileName(name: unknown): string {
  const raw = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  const cleaned = raw
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return FALLBACK;
  if (utf8Length(cleaned) <= MAX_BYTES) return cleaned;

  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  const stem = clip(cleaned.slice(0, cleaned.length - extension.length), MAX_BYTES - utf8Length(extension));
  return `${stem.replace(/[\s.]+$/, '') || FALLBACK}${extension}`;
}
