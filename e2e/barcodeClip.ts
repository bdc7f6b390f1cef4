import { writeFileSync } from 'fs';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 symbol ("1" is a bar). */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]!]!;
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L[d]! : G[d]!)).join('');
  const right = digits
    .slice(7)
    .map((d) => [...L[d]!].map((bit) => (bit === '1' ? '0' : '1')).join(''))
    .join('');
  return `101${left}01010${right}101`;
}

/** The check digit that completes 12 digits into a valid EAN-13 code. */
export function ean13(first12: string): string {
  const sum = [...first12].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/**
 * Writes a short Y4M clip (4:2:0) of a black-on-white EAN-13 symbol, for chromium's fake camera
 * (--use-file-for-fake-video-capture). Made at test time so no video sits in the repository.
 */
export function writeBarcodeClip(path: string, code: string, { width = 640, height = 480, frames = 5, module = 4 } = {}): void {
  const modules = ean13Modules(code);
  const symbolWidth = modules.length * module;
  const x0 = Math.floor((width - symbolWidth) / 2);
  const y0 = Math.floor(height * 0.2);
  const y1 = Math.floor(height * 0.8);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = y0; y < y1; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + x0 + m * module, y * width + x0 + (m + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
