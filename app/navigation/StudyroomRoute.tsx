import { StudyroomScreen } from '../screens/Studyroom/StudyroomScreen';
import { useAppSelector } from '../state/store';
import { TradingRoute } from './TradingRoute';

export function StudyroomRoute() {
  const viewport = useAppSelector((state) => state.viewport);
  return <StudyroomScreen viewport={viewport} Trading={TradingRoute} />;
}
