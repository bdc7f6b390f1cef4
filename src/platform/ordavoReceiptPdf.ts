/** The device side's HTML-to-PDF module: it renders the receipt page and gives the finished file's path. */
export interface OrdavoReceiptPdfModule {
  create(html: string, fileName: string): Promise<string>;
}

/** Only the Android build renders receipts itself (ordavoReceiptPdf.android.ts); elsewhere the service's PDF is downloaded. */
export function getReceiptPdfModule(): Partial<OrdavoReceiptPdfModule> | null {
  return null;
}
