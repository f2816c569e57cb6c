import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SPACING } from '../../core/theme';
import { useScreenHeadingFocus } from '../../widgets/screenHeadingFocus';
import { BooksIllustration } from './BooksIllustration';
import type { LessonCard } from './courseTexts';
import { LessonCardView } from './LessonCardView';

type Props = { cards: LessonCard[]; booksWidth: number; onOpen: (card: LessonCard) => void };

/** The course: the books, then one card per lesson, oldest first. */
export function CourseList(props: Props) {
  const { cards, booksWidth, onOpen } = props;
  const focusHeading = useScreenHeadingFocus();
  // Back from a lesson, the focus goes to the tab's heading rather than to the page.
  useEffect(() => focusHeading(), [focusHeading]);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="course-list">
      <View style={styles.books}>
        <BooksIllustration width={booksWidth} />
      </View>
      {cards.map((card) => (
        <LessonCardView key={card.lesson.id} card={card} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: SPACING.XXL },
  books: { alignItems: 'center', marginBottom: SPACING.XXL },
});
