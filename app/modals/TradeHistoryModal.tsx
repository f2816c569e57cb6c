import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { documentTitle } from '../core/documentTitle';
import { Strings } from '../core/strings';
import { loadedGame } from '../game/gameSlice';
import { showPageTitle } from '../platform/pageTitle';
import { TradeHistoryScreen } from '../screens/TradeHistory/TradeHistoryScreen';
import { sessionSelectors, useSession } from '../state/sessionContext';
import { useAppSelector } from '../state/store';
import { useModalDialog } from './useModalDialog';

type Props = { closeSelf: () => void };

/**
 * The trade history over the whole window, drawn from the store as it changes. It is a dialog:
 * the focus goes in and comes back, Escape and Android's back button close it, the screens behind
 * are out of reach, and the page is titled after it.
 */
export function TradeHistoryModal(props: Props) {
  const { closeSelf } = props;
  // The game unless a provider above names another session.
  const session = useSession();
  const selectors = sessionSelectors(session);
  const game = useAppSelector((state) => loadedGame(state, session));
  const historyData = useAppSelector((state) => state.historyData);
  const score = useAppSelector(selectors.selectScore);
  const points = useAppSelector(selectors.selectCurveUntilNow);
  const { ref, dialogProps } = useModalDialog(Strings.trade_history, closeSelf);
  useEffect(() => showPageTitle(documentTitle({ title: Strings.trade_history })), []);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      closeSelf();
      return true;
    });
    return () => back.remove();
  }, [closeSelf]);
  return (
    <View style={styles.fill} ref={ref} {...dialogProps}>
      <TradeHistoryScreen
        game={game}
        historyData={historyData}
        score={score}
        points={points}
        onClose={closeSelf}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
