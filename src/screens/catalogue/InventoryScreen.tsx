import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function InventoryScreen() {
  return <ScreenPlaceholder name="InventoryScreen" />;
}
