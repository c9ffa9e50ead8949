import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { CourseEntity } from '../../../../domain/entities/course_entity';
import { ItemKind } from '../../../../domain/entities/item_kind';
import { openCourse } from './course_routes';
import { DiscountedPriceText } from './discounted_price_text';

export interface CourseItemProps {
  course: CourseEntity;
  kind: string;
  showPrice: boolean;
}

const COMPLETED_GREEN = '#2E7D32';

/** What stands under the name: the price, the learner's progress on a video, or nothing. */
function PriceOrProgress({ course, kind, showPrice, testID }: CourseItemProps & { testID: string }) {
  const theme = useAppTheme();
  if (showPrice) {
    return <DiscountedPriceText testID={`${testID}-price`} sellingPrice={course.sellingPrice} originalPrice={course.originalPrice} />;
  }
  if (kind === ItemKind.video) {
    return (
      <Text testID={`${testID}-progress`} style={[theme.textTheme.overline, { color: COMPLETED_GREEN }]}>
        {`${course.percentage}%  completed...`}
      </Text>
    );
  }
  return null;
}

/** A card of a horizontal row: fixed width, cover on top. */
export const CourseItemH = memo(function CourseItemH({ course, kind, showPrice }: CourseItemProps) {
  const theme = useAppTheme();
  const ebook = kind === ItemKind.ebook;
  const width = w(ebook ? 160 : 200);
  const testID = `course-card-${course.id}`;
  const tutor = course.userData[0]?.userName;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openCourse(course, kind, showPrice)}
      style={[styles.hCard, { width, backgroundColor: theme.cardColor }]}
    >
      <Image
        source={course.imageName}
        contentFit={ebook ? 'contain' : 'cover'}
        style={{ width, height: ebook ? h(190) : (width * 9) / 16 }}
        recyclingKey={course.id}
        transition={150}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.hText}>
        <Text style={[theme.textTheme.subtitle1, { fontSize: sp(14) }]} numberOfLines={1}>
          {course.name}
        </Text>
        {tutor !== undefined ? (
          <Text style={theme.textTheme.overline} numberOfLines={1}>
            {tutor}
          </Text>
        ) : null}
        <PriceOrProgress course={course} kind={kind} showPrice={showPrice} testID={testID} />
      </View>
    </Pressable>
  );
});

/** A row card of a vertical list: cover in the left third, text in the rest. */
export const CourseItemV = memo(function CourseItemV({ course, kind, showPrice }: CourseItemProps) {
  const theme = useAppTheme();
  const ebook = kind === ItemKind.ebook;
  const testID = `course-card-${course.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openCourse(course, kind, showPrice)}
      style={[styles.vCard, { backgroundColor: theme.cardColor }]}
    >
      <View style={styles.vImage}>
        <Image
          source={course.imageName}
          contentFit={ebook ? 'contain' : 'cover'}
          style={{ width: '100%', height: ebook ? h(110) : h(75) }}
          recyclingKey={course.id}
          transition={150}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.vText}>
        <Text style={[theme.textTheme.subtitle1, { fontSize: sp(15) }]} numberOfLines={2}>
          {course.name}
        </Text>
        <Text style={theme.textTheme.overline} numberOfLines={1}>
          {course.userData[0]?.userName ?? '-'}
        </Text>
        <PriceOrProgress course={course} kind={kind} showPrice={showPrice} testID={testID} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hCard: { borderRadius: 8, overflow: 'hidden', elevation: 2, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  hText: { padding: 8, gap: 2 },
  vCard: {
    flexDirection: 'row',
    borderRadius: 8,
    overflow: 'hidden',
    marginHorizontal: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  vImage: { width: '33%', justifyContent: 'center', backgroundColor: 'rgba(127,127,127,0.08)' },
  vText: { flex: 1, padding: 10, gap: 4 },
});
