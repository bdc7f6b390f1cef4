import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function SettingsDetailScreen() {
  return <ScreenPlaceholder name="SettingsDetailScreen" />;
}
