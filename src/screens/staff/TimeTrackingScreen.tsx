import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function TimeTrackingScreen() {
  return <ScreenPlaceholder name="TimeTrackingScreen" />;
}
