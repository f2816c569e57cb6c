/*
 * Hands the viewport in the store to the studyroom screen, following its changes.
 */
import { useAppSelector } from '../state/store';
import { StudyroomScreen } from '../screens/Studyroom/StudyroomScreen';

export function StudyroomRoute() {
  const viewport = useAppSelector((state) => state.viewport);
  return <StudyroomScreen viewport={viewport} />;
}
