/*
 * Pins down the printer job at three levels: the exact bytes of an encoded job, the conversion of
 * receipt text to ASCII, and the reading of a job back into text and flags. Literal byte lists fix
 * the command format on their own, while other cases encode and then decode, so they depend on
 * both directions agreeing.
 */
import {
  bytesToBase64,
  decodeEscPos,
  encodeEscPos,
  encodeTestPage,
  PRINTER_TEST_PAGE,
  toPrinterText,
} from './escPos';

/**
 * Gives one number per character, which equals the printed byte only for ASCII input.
 */
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe('the ESC/POS job', () => {
  it('is initialise, code page, the text with a final line feed, a feed, then cut and drawer as asked', () => {
    // The input lacks a final line feed and gains one; the table below passes "A\n", which gains
    // none.
    expect([...encodeEscPos('Shop\nTOTAL GHS 5.00', { cutPaper: true, openCashDrawer: true })]).toEqual([
      0x1b, 0x40,
      0x1b, 0x74, 0x00,
      ...ascii('Shop\nTOTAL GHS 5.00\n'),
      0x1b, 0x64, 0x04,
      0x1d, 0x56, 0x42, 0x00,
      0x1b, 0x70, 0x00, 0x19, 0xfa,
    ]);
  });

  it.each([
    [false, false, [0x1b, 0x64, 0x04]],
    [true, false, [0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00]],
    [false, true, [0x1b, 0x64, 0x04, 0x1b, 0x70, 0x00, 0x19, 0xfa]],
  ])('with cut %s and drawer %s ends in exactly the asked commands', (cutPaper, openCashDrawer, tail) => {
    const bytes = [...encodeEscPos('A\n', { cutPaper, openCashDrawer })];
    expect(bytes).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x00, 0x41, 0x0a, ...tail]);
  });

  it('carries no byte outside printable ASCII and line feeds between its commands', () => {
    // The name hides ESC, "p", NUL and EM, which as raw bytes would read as a drawer command. Each
    // control character becomes "?" while the "p" stays.
    const bytes = encodeEscPos('Kofi\u001bp\u0000\u0019 Ama\u0007\r\nEnd', { cutPaper: false, openCashDrawer: false });
    // Drops the five leading command bytes (two to initialise, three for the code page) and the
    // three-byte feed; with cut and drawer off, nothing else follows.
    const body = [...bytes].slice(5, -3);
    expect(body.every((byte) => byte === 0x0a || (byte >= 0x20 && byte < 0x7f))).toBe(true);
    expect(decodeEscPos(bytes)).toEqual({ text: 'Kofi?p?? Ama?\nEnd', cutPaper: false, openCashDrawer: false });
  });

  it('prints a test page that cuts and leaves the drawer shut', () => {
    expect(decodeEscPos(encodeTestPage())).toEqual({ text: PRINTER_TEST_PAGE, cutPaper: true, openCashDrawer: false });
  });
});

describe('the receipt text in the printer\'s ASCII', () => {
  // "GH₵" and "GHS" both take three columns, so aligned amounts stay aligned; a lone "₵" grows
  // from one column to three.
  it.each([
    ['the cedi amount keeps its width', 'Total      GH₵ 12.50', 'Total      GHS 12.50'],
    ['a lone cedi sign', '₵5', 'GHS5'],
    ['accented names', 'Adwoa Mensah-Dédé, Zoë, Çağrı, Ñuño', 'Adwoa Mensah-Dede, Zoe, Cagri, Nuno'],
    ['Twi and Ga letters', 'Ɔbaa Ɛsi, Kɔkɔɔ, Ŋɔŋɔ', 'Obaa Esi, Kokoo, Nono'],
    ['letters without a decomposition', 'Straße, Bjørn, Łódź, Cœur', 'Strasse, Bjorn, Lodz, Coeur'],
    ['typographic punctuation', '“Kofi’s” – 2…3 • ½', '"Kofi\'s" - 2...3 * 1/2'],
    ['other currencies', '€1 £2', 'EUR1 GBP2'],
    ['odd spaces and invisible marks', 'A\u00a0B\tC\u200bD\ufeff', 'A B CD'],
    ['Windows line ends', 'A\r\nB\rC', 'A\nB\nC'],
    ['what has no ASCII form', 'Tea 🍵 茶', 'Tea ? ?'],
    ['a decomposed accent', 'Jose\u0301', 'Jose'],
  ])('%s', (_case, text, printed) => {
    expect(toPrinterText(text)).toBe(printed);
  });
});

describe('reading a job back', () => {
  it('shows the same paper the phone prints, without the feed lines', () => {
    const job = encodeEscPos('Ordavo Shop\nGroundnuts  GH₵ 9.60\n', { cutPaper: true, openCashDrawer: false });
    expect(decodeEscPos(job)).toEqual({ text: 'Ordavo Shop\nGroundnuts  GHS 9.60', cutPaper: true, openCashDrawer: false });
  });

  it('reads the full-cut forms of GS V too', () => {
    // This cut form is three bytes long, so the 0x42 after it is the letter B and must not be
    // swallowed as a parameter.
    expect(decodeEscPos(Uint8Array.from([0x41, 0x1d, 0x56, 0x00, 0x42]))).toEqual({ text: 'AB', cutPaper: true, openCashDrawer: false });
  });

  it('gives the bytes in base64 for the bridge', () => {
    // Four bytes make one full group of three and a remainder of one, so the padding is covered
    // too.
    expect(bytesToBase64(Uint8Array.from([0x1b, 0x40, 0x41, 0xfa]))).toBe('G0BB+g==');
  });
});
