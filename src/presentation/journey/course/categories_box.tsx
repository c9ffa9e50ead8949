import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCubitStateInTransition } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { CategoryEntity } from '../../../domain/entities/category_entity';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CategoryEbookCubit, CategoryVideoCubit } from '../../blocs/category/category_cubits';
import { CategoryError, type CategoryState } from '../../blocs/category/category_state';
import { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import type { StoredList } from '../../blocs/courses/stored_list';
import type { Cubit } from '../../../core/bloc/cubit';
import { RetryErroPage } from '../error/retry_erro_page';
import { CategoryEbookCourseList, CategoryVideoCourseList } from './category_course_list';
import { pushOnTab } from './tab_stack';

/** Even positions in the first row, odd positions in the second, each in answer order. */
export function categoryRows<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}

function CategoriesTitle({ kind }: { kind: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.textTheme.headline6, styles.title]}>{`${t(kind === ItemKind.ebook ? 'ebooks' : 'course')} ${t('categories')}`}</Text>
  );
}

interface CategoriesBodyProps {
  cubit: Cubit<CategoryState>;
  kind: string;
  stored: () => StoredList<CategoryEntity> | null;
  retry: () => Promise<void>;
}

/** Categories carry no amounts: a list kept from another currency is shown while the new one comes. */
function CategoriesBody({ cubit, kind, stored, retry }: CategoriesBodyProps) {
  const state = useCubitStateInTransition(cubit);
  if (state instanceof CategoryError) return <RetryErroPage compact testID={`categories-${kind}-error`} error={state.appError} onRetry={retry} />;
  const kept = stored();
  // Nothing shows until the first list arrives, but its two rows' room is kept so the boxes below stay put.
  return kept ? <CategoryList categories={kept.list} kind={kind} /> : <View testID={`categories-${kind}-pending`} style={{ height: pendingHeight() }} />;
}

export function CategoriesVideoBox() {
  const [cubit] = useState(() => sl.get(CategoryVideoCubit));
  useAppTheme();
  useEffect(() => {
    void cubit.loadVideoCategories();
  });
  return (
    <View testID="categories-V">
      <CategoriesTitle kind={ItemKind.video} />
      <CategoriesBody cubit={cubit} kind={ItemKind.video} stored={() => CategoryVideoCubit.categories} retry={() => cubit.loadVideoCategories()} />
    </View>
  );
}

export function CategoriesEbookBox() {
  const [cubit] = useState(() => sl.get(CategoryEbookCubit));
  useAppTheme();
  useEffect(() => {
    void cubit.loadEbookCategories();
  });
  return (
    <View testID="categories-E">
      <CategoriesTitle kind={ItemKind.ebook} />
      <CategoriesBody cubit={cubit} kind={ItemKind.ebook} stored={() => CategoryEbookCubit.categories} retry={() => cubit.loadEbookCategories()} />
    </View>
  );
}

/** Two rows of chips that scroll together. */
export function CategoryList({ categories, kind }: { categories: readonly CategoryEntity[]; kind: string }) {
  const rows = categoryRows(categories);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rows}>
      <View style={styles.column}>
        {rows.map((row, r) => (
          <View key={r} testID={`categories-${kind}-row-${r}`} style={styles.row}>
            {row.map((c, i) => (
              // Categories without an id would otherwise share a key.
              <CategoryItem key={`${c.id}:${i}`} category={c} kind={kind} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export function CategoryItem({ category, kind }: { category: CategoryEntity; kind: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const open = () => {
    if (kind === ItemKind.video) {
      const cubit = sl.get(CoursesVideoCubit);
      pushOnTab(navigation, () => <CategoryVideoCourseList cubit={cubit} category={category} />, { id: category.id, title: category.title });
    } else {
      const cubit = sl.get(CoursesEbookCubit);
      pushOnTab(navigation, () => <CategoryEbookCourseList cubit={cubit} category={category} />, { id: category.id, title: category.title });
    }
  };
  return (
    <Pressable
      testID={`category-chip-${category.id}`}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [styles.chip, { borderColor: theme.primaryColor, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[theme.textTheme.bodyText2, styles.chipText, { fontSize: sp(13), lineHeight: sp(17) }]} numberOfLines={2}>
        {category.title}
      </Text>
    </Pressable>
  );
}

// Two rows of chips: the placeholder keeps their height while the categories arrive.
const pendingHeight = () => 2 * (sp(17) + 2 * 6 + 2 * 1.5) + 8 + 4;

const styles = StyleSheet.create({
  title: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 6, letterSpacing: 0.6 },
  rows: { paddingHorizontal: 12, paddingBottom: 4 },
  column: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: w(90),
    maxWidth: w(180),
    justifyContent: 'center',
  },
  chipText: { textAlign: 'center' },
  // Two one-line chip rows (text line, padding and border each), the gap between and the bottom padding.
});
