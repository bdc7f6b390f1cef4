import type { OrdavoReceiptPdfModule } from './ordavoReceiptPdf';

export type { OrdavoReceiptPdfModule } from './ordavoReceiptPdf';

/** A browser has no native renderer: the receipt screen downloads the service's PDF instead. */
export function getReceiptPdfModule(): Partial<OrdavoReceiptPdfModule> | null {
  return null;
}
