/*
 * Shows the shared placeholder, labelled with this screen's own component name.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function AdminOperationsScreen() {
  return <ScreenPlaceholder name="AdminOperationsScreen" />;
}
