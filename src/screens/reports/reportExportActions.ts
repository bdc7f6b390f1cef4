/*
 * Turns an ExportSnapshot into a PDF, a downloaded workbook or a shared text, and tells the user
 * the outcome through alerts. The PDF and workbook routes first obtain a local file path, then
 * show a second alert whose buttons open or share that file. A failure before the second alert
 * ends the export with an error alert; a failure behind its buttons, or in the text share, stays
 * silent.
 */
import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { downloadFile, openFile, saveToDownloads, shareFile, writeTextFile } from '../../utils/files';
import { createTextPdf } from '../../utils/textPdf';
import {
  pdfFileName,
  pdfLines,
  pdfTitle,
  PDF_TYPE,
  shareMessage,
  shareTitle,
  workbookAddress,
  workbookFileName,
  XLSX_TYPE,
  type ExportSnapshot,
} from './reportExports';
import { shareReportText } from './reportShare';

/**
 * Nothing awaits a button's promise, so the rejection is swallowed here; otherwise it would
 * surface as an unhandled rejection.
 */
const ignore = (action: () => Promise<unknown>) => () => {
  action().catch(() => undefined);
};

export async function exportPdf(snapshot: ExportSnapshot): Promise<void> {
  let path: string;
  try {
    const name = pdfFileName(snapshot);
    path = await writeTextFile(name, createTextPdf(pdfTitle(snapshot.kind), pdfLines(snapshot)));
    // Shares the try with the write, so a failed save is reported as a failed export even though
    // the file at path exists by then.
    await saveToDownloads(path, name, PDF_TYPE);
  } catch (error) {
    showAlert('PDF export failed', errorMessage(error));
    return;
  }
  showAlert('PDF ready', 'Open it with your phone print service or share it.', [
    { text: 'Open / print', onPress: ignore(() => openFile(path, PDF_TYPE)) },
    { text: 'Share', onPress: ignore(() => shareFile(path, PDF_TYPE, 'Ordavo POS Report')) },
  ]);
}

export async function exportExcel(snapshot: ExportSnapshot): Promise<void> {
  let path: string;
  try {
    path = await downloadFile(workbookAddress(snapshot.range), workbookFileName(snapshot.range), XLSX_TYPE);
  } catch (error) {
    showAlert('Export failed', errorMessage(error));
    // Leaving here also lets TypeScript treat path as assigned in the button handlers below.
    return;
  }
  showAlert('Report ready', 'Your detailed sales workbook is ready.', [
    { text: 'Open', onPress: ignore(() => openFile(path, XLSX_TYPE)) },
    { text: 'Share', onPress: ignore(() => shareFile(path, XLSX_TYPE, 'Ordavo POS Sales Report')) },
  ]);
}

export async function shareSummary(snapshot: ExportSnapshot): Promise<void> {
  try {
    await shareReportText(shareTitle(snapshot.kind), shareMessage(snapshot));
  } catch {
    // A closed or failed share sheet says nothing.
  }
}

/** The chooser; `snapshot` is read when a button is pressed, so the export carries the figures then on screen. */
export function exportMenu(snapshot: () => ExportSnapshot): void {
  showAlert('Export report', 'Choose an export format.', [
    { text: 'PDF / print', onPress: () => void exportPdf(snapshot()) },
    { text: 'Excel workbook', onPress: () => void exportExcel(snapshot()) },
    { text: 'Share summary', onPress: () => void shareSummary(snapshot()) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
