import { SplashScreen } from '../screens/Splash/SplashScreen';
import { type Dispatcher, useReplacer } from './screenBindings';

type Props = { navigation: Dispatcher };

/** The splash: runs the start-up sequence and replaces itself with the first route. */
export function InitialRoute(props: Props) {
  const navigation = useReplacer(props.navigation);
  return <SplashScreen onRoute={(route) => navigation.replace(route)} />;
}
