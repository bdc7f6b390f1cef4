import { showAlert } from '../../components/alert';

/** Browsers without a share sheet get the text on the clipboard instead. */
export async function shareReportText(title: string, message: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title, text: message });
    return;
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard) {
    await navigator.clipboard.writeText(message);
    showAlert('Copied', message);
  }
}
