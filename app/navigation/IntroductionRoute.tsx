import { useAppSelector } from '../state/store';
import { loadedGame } from '../game/gameSlice';
import { IntroductionScreen } from '../screens/Introduction/IntroductionScreen';
import { type Dispatcher, useReplacer } from './screenBindings';

type Props = { navigation: Dispatcher };

export function IntroductionRoute(props: Props) {
  const game = useAppSelector(loadedGame);
  const viewport = useAppSelector((state) => state.viewport);
  const navigation = useReplacer(props.navigation);
  return <IntroductionScreen game={game} viewport={viewport} navigation={navigation} />;
}
