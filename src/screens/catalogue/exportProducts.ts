import { showAlert } from '../../components/alert';
import { API } from '../../config/api';
import { api } from '../../services/api';
import { storage } from '../../storage/storage';
import { errorMessage } from '../../utils/failure';
import { downloadFile, openFile, saveToDownloads, shareFile, writeTextFile } from '../../utils/files';
import { createProductTemplateXlsx, XLSX_MIME } from '../../utils/spreadsheetWriter';

export const TEMPLATE_FILE_NAME = 'Ordavo-POS-product-import-template.xlsx';
const EXPIRED = /^Download failed \(401\)\.$/;

/**
 * The file downloader sends the stored token as it is. When the service refuses it as expired, one request
 * through the HTTP client renews the session, and the download is tried once more with the new token.
 */
async function downloadWithSession(url: string, name: string): Promise<string> {
  try {
    return await downloadFile(url, name, XLSX_MIME);
  } catch (error) {
    if (!(error instanceof Error && EXPIRED.test(error.message)) || !storage.getRefreshToken()) throw error;
    await api.get(API.auth.me);
    return downloadFile(url, name, XLSX_MIME);
  }
}

/** Downloads the catalogue workbook that the service renders, then offers to open or share it. */
export async function exportProducts(): Promise<void> {
  try {
    const path = await downloadWithSession(API.products.exportExcel, `Ordavo-products-${Date.now()}.xlsx`);
    showAlert('Export ready', 'The product workbook is ready to open or share.', [
      { text: 'Open', onPress: () => void openFile(path, XLSX_MIME).catch((error) => showAlert('Export failed', errorMessage(error))) },
      {
        text: 'Share',
        onPress: () => void shareFile(path, XLSX_MIME, 'Ordavo POS Products').catch((error) => showAlert('Export failed', errorMessage(error))),
      },
    ]);
  } catch (error) {
    showAlert('Export failed', errorMessage(error));
  }
}

/** Writes the import template on the device, copies it into Downloads and opens the share sheet. */
export async function downloadTemplate(): Promise<void> {
  try {
    const path = await writeTextFile(TEMPLATE_FILE_NAME, createProductTemplateXlsx(), 'base64');
    await saveToDownloads(path, TEMPLATE_FILE_NAME, XLSX_MIME);
    await shareFile(path, XLSX_MIME, 'Ordavo POS Product Import Template');
  } catch (error) {
    showAlert('Template', errorMessage(error));
  }
}
