import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../resources/images/registry';
import { useReduceMotion } from '../../widgets/useSystemLook';
import { booksLayout } from './booksLayout';

/** Delay between the starts of the books' springs. */
export const BOOKS_STAGGER_MS = 80;

type Props = { width?: number };

/** A pile of four books that slide in from the sides, one after another. */
export function BooksIllustration(props: Props) {
  const width = props.width ?? 60;
  // Sizes follow the window; the entrance starts from the sides of the pile as it was created.
  const [slides] = useState(() =>
    booksLayout(width).map((book) => new Animated.Value(book.entranceOffset)),
  );
  const books = booksLayout(width).map((book, index) => ({ ...book, translateX: slides[index] }));

  const still = useReduceMotion();

  useEffect(() => {
    // With less motion the books lie in their places from the start.
    if (still) {
      for (const slide of slides) slide.setValue(0);
      return;
    }
    const animation = Animated.stagger(
      BOOKS_STAGGER_MS,
      slides.map((slide) => Animated.spring(slide, { toValue: 0, useNativeDriver: false })),
    );
    animation.start();
    return () => animation.stop();
  }, [slides, still]);

  return (
    <View style={[styles.pile, { width }]} testID="books">
      {books.map((book, index) => (
        <View
          key={book.name}
          testID={`${book.name}-row`}
          style={[
            styles.row,
            // The top book lies over the ones below it.
            { zIndex: books.length - index },
            { marginTop: -book.overlapAbove, marginBottom: -book.overlapBelow },
          ]}
        >
          <Animated.Image
            testID={book.name}
            source={IMAGES[book.name]}
            resizeMode="stretch"
            style={{
              width: book.width,
              height: book.height,
              left: book.shift,
              transform: [{ translateX: book.translateX }],
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pile: { alignItems: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
