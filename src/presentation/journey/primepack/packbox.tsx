import MaterialIcons from '../_shared/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drawnText } from '../../../core/functions/time_function';
import { Log } from '../../../core/log';
import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { ItemKind } from '../../../domain/entities/item_kind';
import type { BundleCourseFields } from '../../../domain/entities/primepack_details_entity';

/** "1 Preview Lecture", "3 Preview Lectures". */
const previewsText = (count: string) => `${count} ${count.trim() === '1' ? 'Preview Lecture' : 'Preview Lectures'}`;

/**
 * Where a pack's course opens: the details page, except a video course of a pack the learner owns
 * outside the catalogue, which goes straight to its curriculum.
 */
export function openBundleCourse(course: BundleCourseFields, purchased: boolean, showPrice: boolean): boolean {
  const args = { type: course.type, id: course.courseId, from_primepack: true, primepack_purachase: purchased, showPrice };
  Log.d(`showPrice ${showPrice}`);
  const route = course.type !== ItemKind.video || showPrice ? '/courseDetails' : '/mycourseDetails';
  return AppNavigator.pushNamed(route, args);
}

export interface PackboxProps {
  courses: readonly BundleCourseFields[];
  purchased: boolean;
  showPrice: boolean;
}

/** The courses of a prime pack, one card each. */
export function Packbox({ courses, purchased, showPrice }: PackboxProps) {
  return (
    <View testID="packbox" style={styles.list}>
      {courses.map((c, i) => (
        <PackCard key={`${c.bundleId}-${c.courseId}-${i}`} course={c} onPress={() => openBundleCourse(c, purchased, showPrice)} />
      ))}
    </View>
  );
}

function PackCard({ course, onPress }: { course: BundleCourseFields; onPress: () => void }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const side = w(40);
  return (
    <Pressable
      testID={`pack-course-${course.courseId}`}
      // Named by what it shows (the name and its figures), so a spoken command matches it.
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: dark ? '#2A2A2A' : theme.cardColor, borderColor: dark ? '#3A3A3A' : '#E6E6E6' }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.circle, { width: side, height: side, borderRadius: side / 2, backgroundColor: course.type === ItemKind.video ? '#512DA8' : '#8BC34A' }]}>
        <Text style={[styles.letter, { fontSize: sp(16) }]}>{course.type}</Text>
      </View>
      <View style={styles.text}>
        <Text style={[theme.textTheme.subtitle1, { fontSize: sp(15) }]} numberOfLines={2}>
          {course.name}
        </Text>
        <Text style={[theme.textTheme.overline, styles.meta]}>
          {drawnText(`Lectures ${course.totalLectures} | ${course.totalDuration} | ${previewsText(course.totalPreviews)}`)}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={sp(16)} color={theme.appBarIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, gap: 8, paddingVertical: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth },
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '700' },
  text: { flex: 1, gap: 2 },
  meta: { opacity: 0.8 },
});
