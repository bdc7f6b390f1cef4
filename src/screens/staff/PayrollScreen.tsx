import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function PayrollScreen() {
  return <ScreenPlaceholder name="PayrollScreen" />;
}
