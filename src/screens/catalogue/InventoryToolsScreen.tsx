import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function InventoryToolsScreen() {
  return <ScreenPlaceholder name="InventoryToolsScreen" />;
}
