/*
 * Shows the shared placeholder, passing it the name `ReportsScreen`.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ReportsScreen() {
  return <ScreenPlaceholder name="ReportsScreen" />;
}
