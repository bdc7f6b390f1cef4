import { requireOptionalNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';

import type { OrdavoReceiptPdfModule } from './ordavoReceiptPdf';

export type { OrdavoReceiptPdfModule } from './ordavoReceiptPdf';

type PrintModule = typeof import('expo-print');

// expo-print throws at import when the build lacks its native half; then there is no module and the
// receipt screen downloads the service's PDF instead.
function expoPrint(): PrintModule | null {
  if (!requireOptionalNativeModule('ExpoPrint')) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-print') as PrintModule;
  } catch {
    return null;
  }
}

// The receipt page is 80 by 297 mm; expo-print sizes its page in points, 72 to the inch.
const POINTS_PER_MM = 72 / 25.4;
export const RECEIPT_PAGE = { width: Math.round(80 * POINTS_PER_MM), height: Math.round(297 * POINTS_PER_MM) };

/** Only the last part of the name counts, so the file cannot land outside the cache folder. */
function baseName(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop()?.trim() ?? '';
  return base === '' || base === '.' || base === '..' ? 'receipt.pdf' : base;
}

/** expo-print renders the HTML in the system WebView; the file is then moved under the asked name in the cache folder. */
export function expoPrintReceiptPdf(print: PrintModule) {
  return {
    async create(html: string, fileName: string): Promise<string> {
      const { uri } = await print.printToFileAsync({ html, ...RECEIPT_PAGE });
      const target = new File(Paths.cache, baseName(fileName));
      if (target.exists) target.delete();
      new File(uri).move(target);
      return target.uri.replace(/^file:\/\//, '');
    },
  } satisfies OrdavoReceiptPdfModule;
}

/** Looked up at every call, so a module that registers late is still found; null when the build has none. */
export function getReceiptPdfModule(): Partial<OrdavoReceiptPdfModule> | null {
  const print = expoPrint();
  return print ? expoPrintReceiptPdf(print) : null;
}
