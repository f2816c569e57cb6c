import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Strings } from '../core/strings';
import { loadedGame } from '../game/gameSlice';
import { documentTitle } from '../core/documentTitle';
import { showPageTitle } from '../platform/pageTitle';
import { useAppSelector } from '../state/store';
import { TradeHistoryScreen } from '../screens/TradeHistory/TradeHistoryScreen';
import { useModalDialog } from './useModalDialog';

type Props = { closeSelf: () => void };

/**
 * The trade history over the whole window, drawn from the store as it changes. It is a dialog:
 * the focus goes in and comes back, Escape and Android's back button close it, the screens behind
 * are out of reach, and the page is titled after it.
 */
export function TradeHistoryModal(props: Props) {
  const { closeSelf } = props;
  const game = useAppSelector(loadedGame);
  const historyData = useAppSelector((state) => state.historyData);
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
      <TradeHistoryScreen game={game} historyData={historyData} onClose={closeSelf} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
