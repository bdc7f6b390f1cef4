/*
 * Shows the shared placeholder, passing it the name `CustomersScreen`.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function CustomersScreen() {
  return <ScreenPlaceholder name="CustomersScreen" />;
}
