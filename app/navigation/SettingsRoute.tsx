import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { useAppSelector } from '../state/store';

export function SettingsRoute() {
  const viewport = useAppSelector((state) => state.viewport);
  return <SettingsScreen viewport={viewport} />;
}
