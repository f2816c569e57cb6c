import { useAppSelector } from '../core/store';
import { PortfolioScreen } from '../screens/Portfolio/PortfolioScreen';
import { type Dispatcher, useGameActions, useReplacer } from './screenBindings';

type Props = { navigation: Dispatcher };

export function PortfolioRoute(props: Props) {
  const game = useAppSelector((state) => state.game);
  const historyData = useAppSelector((state) => state.historyData);
  const viewport = useAppSelector((state) => state.viewport);
  const gameActions = useGameActions();
  const navigation = useReplacer(props.navigation);
  return (
    <PortfolioScreen
      game={game}
      historyData={historyData}
      viewport={viewport}
      gameActions={gameActions}
      navigation={navigation}
    />
  );
}
