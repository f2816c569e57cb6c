import { type ReactElement, useEffect, useEffectEvent, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { DialogClosingContext } from './dialogClosing';

/**
 * Applies to absolute opens, for which ModalEntry passes no duration.
 */
const DEFAULT_ENTRANCE_MS = 250;
const EXIT_MS = 140;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Props = {
  content?: ReactElement;
  animationParameters?: { duration: number };
  shouldUnmount?: boolean;
  /**
   * The host's function that removes the overlay entry, not the one a dialog calls to start its
   * close.
   */
  closeSelf: () => void;
};

/** The full-screen view of a modal host: fades in, and on `shouldUnmount` fades out and leaves. */
export function FSModalView(props: Props) {
  const { content, animationParameters, shouldUnmount = false, closeSelf } = props;
  const [opacity] = useState(() => new Animated.Value(0));
  const entrance = animationParameters?.duration ?? DEFAULT_ENTRANCE_MS;

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: entrance,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // The entrance plays once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFadedOut = useEffectEvent(() => closeSelf());
  useEffect(() => {
    if (!shouldUnmount) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: EXIT_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => onFadedOut());
  }, [shouldUnmount, opacity]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={shouldUnmount ? 'none' : 'auto'}
    >
      <DialogClosingContext.Provider value={shouldUnmount}>{content}</DialogClosingContext.Provider>
    </Animated.View>
  );
}
