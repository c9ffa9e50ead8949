import type { ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { ScreenUtils, sp, w } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { CourseEntity } from '../../../../domain/entities/course_entity';
import { ItemKind } from '../../../../domain/entities/item_kind';
import { CoverImage } from '../cover/cover_image';
import { openCourse } from './course_routes';
import { DiscountedPriceText } from './discounted_price_text';

export interface CourseItemProps {
  course: CourseEntity;
  kind: string;
  showPrice: boolean;
}

const COMPLETED_GREEN = '#2E7D32';
// Readable on the dark theme's black cards.
const COMPLETED_GREEN_ON_DARK = '#66BB6A';

/** Width ÷ height assumed for a cover until the image itself says otherwise. */
export function defaultCoverRatio(kind: string): number {
  return kind === ItemKind.ebook ? 5 / 7 : 16 / 9;
}

/**
 * Sizes of a horizontal card. Every line has a fixed slot, so all cards of a row are as tall as
 * one another and as their loading placeholder. The name has one line; with the learner's text
 * larger than the default it has two, or most names would show only their first word.
 */
export function courseCardHMetrics(kind: string) {
  const width = w(kind === ItemKind.ebook ? 160 : 200);
  const nameLines = ScreenUtils.current.textScale > 1 ? 2 : 1;
  const nameLine = Math.ceil(sp(14) * 1.4);
  return {
    width,
    imageHeight: width / defaultCoverRatio(kind),
    padding: 8,
    gap: 2,
    nameLine,
    nameLines,
    nameHeight: nameLine * nameLines,
    tutorLine: Math.ceil(sp(12) * 1.5),
    priceLine: Math.ceil(sp(16) * 1.3),
  };
}

/**
 * The cover's own width ÷ height once it has loaded; the default before. Kept per course, so a
 * recycled card never shows the previous course's shape.
 */
function useCoverRatio(courseId: string, kind: string): [number, (e: ImageLoadEventData) => void] {
  const [known, setKnown] = useState<{ id: string; ratio: number } | null>(null);
  const onLoad = useCallback(
    (e: ImageLoadEventData) => {
      const { width, height } = e.source;
      if (!(width > 0 && height > 0)) return;
      const ratio = width / height;
      // A cover of the assumed shape changes nothing, so it costs no second draw.
      setKnown((k) => {
        const shown = k && k.id === courseId ? k.ratio : defaultCoverRatio(kind);
        return Math.abs(shown - ratio) < 0.001 ? k : { id: courseId, ratio };
      });
    },
    [courseId, kind],
  );
  return [known?.id === courseId ? known.ratio : defaultCoverRatio(kind), onLoad];
}

/** What stands under the name: the price, the learner's progress on a video, or nothing. */
function PriceOrProgress({ course, kind, showPrice, testID }: CourseItemProps & { testID: string }) {
  const theme = useAppTheme();
  if (showPrice) {
    return <DiscountedPriceText testID={`${testID}-price`} sellingPrice={course.sellingPrice} originalPrice={course.originalPrice} />;
  }
  if (kind === ItemKind.video) {
    return (
      <Text testID={`${testID}-progress`} style={[theme.textTheme.overline, { color: theme.brightness === 'dark' ? COMPLETED_GREEN_ON_DARK : COMPLETED_GREEN }]}>
        {`${course.percentage}%  completed...`}
      </Text>
    );
  }
  return null;
}

const coverLabel = (course: CourseEntity) => `Cover of ${course.name}`;

/**
 * A cover that takes its own shape once loaded. The shape is this component's state, not the card's,
 * so a loaded cover draws itself again and leaves the card's text and price alone.
 */
const ShapedCover = memo(function ShapedCover({ course, kind, fit, style }: { course: CourseEntity; kind: string; fit: 'contain' | 'cover'; style: (ratio: number) => ImageStyle }) {
  const [ratio, onLoad] = useCoverRatio(course.id, kind);
  return (
    <CoverImage
      source={course.imageName}
      contentFit={fit}
      style={style(ratio)}
      onLoad={onLoad}
      recyclingKey={course.id}
      transition={150}
      accessibilityLabel={coverLabel(course)}
      accessibilityIgnoresInvertColors
    />
  );
});

/** A card of a horizontal row: fixed width, cover on top. */
export const CourseItemH = memo(function CourseItemH({ course, kind, showPrice }: CourseItemProps) {
  const theme = useAppTheme();
  const ebook = kind === ItemKind.ebook;
  const m = courseCardHMetrics(kind);
  const testID = `course-card-${course.id}`;
  const tutor = course.userData[0]?.userName;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openCourse(course, kind, showPrice)}
      style={[styles.hCard, { width: m.width, backgroundColor: theme.cardColor }]}
    >
      {/* An e-book's box takes the cover's own shape, so fitting it leaves no bands at the sides. */}
      {ebook ? (
        <ShapedCover course={course} kind={kind} fit="contain" style={(ratio) => ({ width: m.width, height: m.width / ratio })} />
      ) : (
        <CoverImage
          source={course.imageName}
          contentFit="cover"
          style={{ width: m.width, height: m.imageHeight }}
          recyclingKey={course.id}
          transition={150}
          accessibilityLabel={coverLabel(course)}
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={{ padding: m.padding, gap: m.gap }}>
        <Text style={[theme.textTheme.subtitle1, { fontSize: sp(14), lineHeight: m.nameLine, height: m.nameHeight }]} numberOfLines={m.nameLines}>
          {course.name}
        </Text>
        {/* Without tutors the line stays empty, so the row keeps one height. */}
        <View style={{ height: m.tutorLine }}>
          {tutor !== undefined ? (
            <Text style={[theme.textTheme.overline, { lineHeight: m.tutorLine }]} numberOfLines={1}>
              {tutor}
            </Text>
          ) : null}
        </View>
        <View style={{ height: m.priceLine, justifyContent: 'flex-end' }}>
          <PriceOrProgress course={course} kind={kind} showPrice={showPrice} testID={testID} />
        </View>
      </View>
    </Pressable>
  );
});

const vCoverStyle = (ratio: number): ImageStyle => ({ width: '100%', aspectRatio: ratio });

/** A row card of a vertical list: the whole cover, fitted to the left third, and the text beside it. */
export const CourseItemV = memo(function CourseItemV({ course, kind, showPrice }: CourseItemProps) {
  const theme = useAppTheme();
  const testID = `course-card-${course.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openCourse(course, kind, showPrice)}
      style={[styles.vCard, { backgroundColor: theme.cardColor }]}
    >
      <View style={styles.vImage}>
        <ShapedCover course={course} kind={kind} fit="contain" style={vCoverStyle} />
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

export const courseCardVStyles = StyleSheet.create({
  card: {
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
  image: { width: '33%', justifyContent: 'center' },
  text: { flex: 1, padding: 10, gap: 4 },
});

const styles = StyleSheet.create({
  hCard: { borderRadius: 8, overflow: 'hidden', elevation: 2, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  vCard: courseCardVStyles.card,
  vImage: courseCardVStyles.image,
  vText: courseCardVStyles.text,
});
