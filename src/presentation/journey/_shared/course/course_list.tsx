import MaterialIcons from '../icons/material_icons';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import type { CourseEntity } from '../../../../domain/entities/course_entity';
import { CourseItemH, CourseItemV, courseCardHMetrics } from './course_items';
import { FillList } from './fill_list';
import { useListColumns } from './list_columns';
import { keysById } from './list_keys';
import { cardsInView } from './row_window';

export type CourseListDirection = 'horizontal' | 'vertical';

export interface CourseListProps {
  direction: CourseListDirection;
  courses: readonly CourseEntity[];
  kind: string;
  showPrice: boolean;
  /** A vertical list that is the whole body of its screen scrolls and is virtualised. */
  fill?: boolean;
  testID?: string;
}

/** A list of course cards, or the "No Data" panel when there are none. */
export function CourseList({ direction, courses, kind, showPrice, fill = false, testID = 'course-list' }: CourseListProps) {
  if (courses.length === 0) return <NoData testID={`${testID}-empty`} />;
  return direction === 'vertical' ? (
    <CourseVList courses={courses} kind={kind} showPrice={showPrice} fill={fill} testID={testID} />
  ) : (
    <CourseHList courses={courses} kind={kind} showPrice={showPrice} testID={testID} />
  );
}

interface ListProps {
  courses: readonly CourseEntity[];
  kind: string;
  showPrice: boolean;
  testID: string;
}

/** A key extractor that stays distinct when ids repeat. */
function useKeys(courses: readonly CourseEntity[]): (c: CourseEntity, index: number) => string {
  const keys = useMemo(() => keysById(courses), [courses]);
  return (_c, index) => keys[index];
}

const Gap = () => <View style={styles.gap} />;

const H_PADDING = 12;
const H_GAP = 12;

function CourseHList({ courses, kind, showPrice, testID }: ListProps) {
  const keyOf = useKeys(courses);
  // Cards have one width, so the list places them without measuring each one (a measurement is a
  // state change and a render of the row).
  const width = courseCardHMetrics(kind).width;
  const inView = cardsInView(useWindowDimensions().width, H_PADDING, width + H_GAP);
  const itemLayout = useMemo(
    () => (_data: ArrayLike<CourseEntity> | null | undefined, index: number) => ({
      length: width + H_GAP,
      offset: H_PADDING + index * (width + H_GAP),
      index,
    }),
    [width],
  );
  return (
    <FlatList
      testID={testID}
      horizontal
      data={courses}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.hContent}
      ItemSeparatorComponent={Gap}
      getItemLayout={itemLayout}
      // The cards in view first; a screenful ahead once laid out and as the row scrolls.
      initialNumToRender={inView}
      windowSize={3}
      renderItem={({ item }) => <CourseItemH course={item} kind={kind} showPrice={showPrice} />}
    />
  );
}

function CourseVList({ courses, kind, showPrice, fill, testID }: ListProps & { fill: boolean }) {
  const keyOf = useKeys(courses);
  const columns = useListColumns();
  if (fill) {
    return (
      <View style={styles.fill} testID={testID}>
        <FillList
          numColumns={columns}
          data={courses}
          keyExtractor={keyOf}
          contentContainerStyle={styles.vContent}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <CourseItemV course={item} kind={kind} showPrice={showPrice} />}
        />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.vContent, columns > 1 ? styles.columns : null]}>
      {courses.map((c, i) => (
        <View key={keyOf(c, i)} style={[i >= columns ? styles.gapTop : undefined, columns > 1 ? { width: `${100 / columns}%` } : undefined]}>
          <CourseItemV course={c} kind={kind} showPrice={showPrice} />
        </View>
      ))}
    </View>
  );
}

function NoData({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.emptyOuter}>
      <View style={styles.emptyPanel}>
        <MaterialIcons name="description" size={sp(18)} color="#616161" />
        <Text style={[styles.emptyText, { fontSize: sp(13) }]}>No Data</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hContent: { paddingHorizontal: H_PADDING, paddingVertical: 8 },
  vContent: { paddingVertical: 10 },
  gap: { width: H_GAP, height: 10 },
  gapTop: { marginTop: 10 },
  columns: { flexDirection: 'row', flexWrap: 'wrap' },
  emptyOuter: { alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: 'rgba(127,127,127,0.06)' },
  emptyPanel: {
    borderRadius: 12,
    backgroundColor: 'rgba(238,238,238,0.92)',
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 4,
  },
  emptyText: { color: '#424242' },
});
