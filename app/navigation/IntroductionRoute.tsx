import { loadedGame, markIntroductionShown } from '../game/gameSlice';
import { IntroductionScreen } from '../screens/Introduction/IntroductionScreen';
import { useAppDispatch, useAppSelector } from '../state/store';
import { type Dispatcher, useReplacer } from './screenBindings';

type Props = { navigation: Dispatcher };

export function IntroductionRoute(props: Props) {
  const game = useAppSelector(loadedGame);
  const viewport = useAppSelector((state) => state.viewport);
  const navigation = useReplacer(props.navigation);
  const dispatch = useAppDispatch();
  return (
    <IntroductionScreen
      game={game}
      viewport={viewport}
      navigation={navigation}
      onIntroductionShown={() => dispatch(markIntroductionShown())}
    />
  );
}
