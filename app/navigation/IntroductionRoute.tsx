import { useAppSelector } from '../state/store';
import { IntroductionScreen } from '../screens/Introduction/IntroductionScreen';
import { type Dispatcher, useReplacer } from './screenBindings';

type Props = { navigation: Dispatcher };

export function IntroductionRoute(props: Props) {
  const game = useAppSelector((state) => state.game);
  const viewport = useAppSelector((state) => state.viewport);
  const navigation = useReplacer(props.navigation);
  return <IntroductionScreen game={game} viewport={viewport} navigation={navigation} />;
}
