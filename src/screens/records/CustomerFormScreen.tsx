/*
 * Shows the shared placeholder, passing it the name `CustomerFormScreen`.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function CustomerFormScreen() {
  return <ScreenPlaceholder name="CustomerFormScreen" />;
}
