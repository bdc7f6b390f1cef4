import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ProductFormScreen() {
  return <ScreenPlaceholder name="ProductFormScreen" />;
}
