/*
 * Shows the shared placeholder, passing it the name `ExpenseFormScreen`.
 */
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ExpenseFormScreen() {
  return <ScreenPlaceholder name="ExpenseFormScreen" />;
}
