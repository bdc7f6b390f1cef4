import { Share } from 'react-native';

/** The system share sheet for a text; a cancel is no failure. */
export async function shareReportText(title: string, message: string): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
}
