/*
 * Hands the viewport in the store to the settings screen, following its changes.
 */
import { useAppSelector } from '../state/store';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';

export function SettingsRoute() {
  const viewport = useAppSelector((state) => state.viewport);
  return <SettingsScreen viewport={viewport} />;
}
