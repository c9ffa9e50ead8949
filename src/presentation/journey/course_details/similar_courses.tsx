/*
 * Draws a headed column of course cards under a thin divider; the caller's type is handed
 * unchanged to each card as its kind.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { CourseEntity } from '../../../domain/entities/course_entity';
import { CourseItemV } from '../_shared/course/course_items';

/** The related courses, as vertical cards with their prices. */
export function SimilarCourses({ courses, type }: { courses: readonly CourseEntity[]; type: string }) {
  const theme = useAppTheme();
  // There is no early return for an empty list, so the heading and divider are drawn even without
  // courses. The rows are keyed by course id, so two courses with the same id in one list would
  // clash.
  return (
    <View testID="similar-courses" style={styles.box}>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]}>
        {t('thisCourseIncludes')}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      {courses.map((c) => (
        <View key={c.id} style={styles.item}>
          <CourseItemV course={c} kind={type} showPrice />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  title: { paddingHorizontal: 16, paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginBottom: 8, opacity: 0.6 },
  item: { marginBottom: 10 },
});
