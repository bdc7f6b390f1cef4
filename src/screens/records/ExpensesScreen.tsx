/*
 * Shows the shared placeholder, passing it the name `ExpensesScreen`.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ExpensesScreen() {
  return <ScreenPlaceholder name="ExpensesScreen" />;
}
