import { Linking } from 'react-native';

import { showAlert } from '../../components/alert';
import { locationNumbers, mapSearchUrl } from './workforce';

/** Opens a stored clock position on the web map, or says why it cannot. */
export async function openLocation(text: string | null | undefined): Promise<void> {
  const numbers = locationNumbers(text);
  if (!numbers) {
    showAlert('Location unavailable', 'This record has no valid GPS point.');
    return;
  }
  try {
    await Linking.openURL(mapSearchUrl(numbers));
  } catch {
    showAlert('Could not open maps', `The saved location is ${numbers[0]}, ${numbers[1]}.`);
  }
}
