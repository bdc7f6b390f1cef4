import { API } from '../../config/api';
import { getReceiptPdfModule } from '../../platform/ordavoReceiptPdf';
import { downloadFile, saveToDownloads } from '../../utils/files';
import { safeFileName } from '../../utils/safeFileName';

const PDF = 'application/pdf';

/** The receipt number comes from the service, so it is reduced to one safe base name before ".pdf". */
export function receiptPdfFileName(receiptNumber: string): string {
  const base = safeFileName(receiptNumber.trim() || 'receipt').replace(/\s+/g, '-');
  return `${base.replace(/\.pdf$/i, '')}.pdf`;
}

/** The logo reference as the PDF renderer loads it. */
export function prepareReceiptLogo(logo: string | null | undefined): string | null | undefined {
  return logo;
}

/**
 * The receipt PDF: rendered on the device from the HTML receipt when the module is there (and copied to
 * Downloads), else the service's own PDF downloaded into the cache folder.
 */
export async function createReceiptPdf(html: string, fileName: string, saleId: string): Promise<string> {
  const pdfModule = getReceiptPdfModule();
  if (!pdfModule || typeof pdfModule.create !== 'function') {
    return downloadFile(API.sales.downloadReceipt(saleId), fileName, PDF);
  }
  const path = await pdfModule.create(html, fileName);
  await saveToDownloads(path, fileName, PDF);
  return path;
}
