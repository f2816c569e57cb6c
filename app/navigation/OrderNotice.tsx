import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import { ORDER_NOTICE_MS } from '../core/timing';
import { ORDER_NEWS } from '../game/orderNews';
import { useAppDispatch, useAppSelector } from '../state/store';
import { NoticeCard } from './NoticeCard';
import { orderNewsText } from './orderNewsText';

/** The most lines the notice shows: the latest ones. */
const LINES = 3;

/**
 * Tells the player what became of orders as game time moved: each fill with its price and a
 * sale's result, each cancel with its reason. It stays a few seconds after the latest and never
 * takes a touch, so that playback goes on under it.
 */
export function OrderNotice() {
  const news = useAppSelector((state) => state.orderNews);
  const dispatch = useAppDispatch();
  const latest = news.length > 0 ? news[news.length - 1].id : null;

  useEffect(() => {
    if (latest === null) return undefined;
    const timer = setTimeout(
      () => dispatch({ type: ORDER_NEWS.SEEN, payload: latest }),
      ORDER_NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [dispatch, latest]);

  if (news.length === 0) return null;
  return (
    <NoticeCard tone="news" testID="order-notice">
      {news.slice(-LINES).map((item) => (
        <Text
          key={item.id}
          style={styles.text}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {orderNewsText(item.outcome)}
        </Text>
      ))}
    </NoticeCard>
  );
}

const styles = StyleSheet.create({
  text: {
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.BODY,
    textAlign: 'center',
  },
});
