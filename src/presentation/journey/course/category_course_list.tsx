import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Cubit } from '../../../core/bloc/cubit';
import { useCubitStateInTransition } from '../../../core/bloc/hooks';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CategoryEntity } from '../../../domain/entities/category_entity';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import { CoursesError, CoursesLoadedByCat, drawableIn, type CoursesState } from '../../blocs/courses/courses_state';
import type { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CourseList } from '../_shared/course/course_list';
import { FreezeWhenHidden } from '../_shared/course/freeze_when_hidden';
import { ShimmerEffectV } from '../_shared/course/shimmer_effects';
import { useShownCurrency } from '../_shared/course/use_shown_currency';
import { RetryErroPage } from '../error/retry_erro_page';
import { ListAppBar } from './custom_app_bar';

type CategoryCubit = CoursesVideoCubit | CoursesEbookCubit;

/** Asks for the category's courses on every build and shows them under the category's title. */
function CategoryCourseList({ cubit, category, kind }: { cubit: CategoryCubit; category: CategoryEntity; kind: string }) {
  useAppTheme();
  // A change of currency rebuilds the screen, and so asks for the list in the new one.
  useShownCurrency();
  const load = () => cubit.loadDataByCategory(new CoursesRequestParams({ limit: 50, start: 0, categoryId: category.id, type: kind }));
  useEffect(() => {
    void load();
  });
  return <CourseListScreen cubit={cubit} title={category.title} categoryId={category.id} kind={kind} retry={load} />;
}

export function CategoryVideoCourseList({ cubit, category }: { cubit: CoursesVideoCubit; category: CategoryEntity }) {
  return <CategoryCourseList cubit={cubit} category={category} kind={ItemKind.video} />;
}

export function CategoryEbookCourseList({ cubit, category }: { cubit: CoursesEbookCubit; category: CategoryEntity }) {
  return <CategoryCourseList cubit={cubit} category={category} kind={ItemKind.ebook} />;
}

interface ListScreenProps {
  cubit: Cubit<CoursesState>;
  title: string;
  categoryId: string;
  kind: string;
  /** Asks for the list again after a failure. */
  retry: () => Promise<void>;
}

function CourseListScreen({ cubit, title, categoryId, kind, retry }: ListScreenProps) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View testID={`category-screen-${categoryId}`} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ListAppBar title={title} kind={kind} categoryId={categoryId} onBack={() => navigation.goBack()} />
      <FreezeWhenHidden>
        <CategoryBody cubit={cubit} kind={kind} retry={retry} />
      </FreezeWhenHidden>
    </View>
  );
}

export function CourseVideoListScreen(props: Omit<ListScreenProps, 'kind'>) {
  return <CourseListScreen {...props} kind={ItemKind.video} />;
}

export function CourseEbookListScreen(props: Omit<ListScreenProps, 'kind'>) {
  return <CourseListScreen {...props} kind={ItemKind.ebook} />;
}

function CategoryBody({ cubit, kind, retry }: { cubit: Cubit<CoursesState>; kind: string; retry: () => Promise<void> }) {
  const state = useCubitStateInTransition(cubit);
  const currency = useShownCurrency();
  if (state instanceof CoursesLoadedByCat && drawableIn(state.currency, currency)) {
    return <CourseList testID="category-courses" direction="vertical" fill courses={state.courses} kind={kind} showPrice />;
  }
  if (state instanceof CoursesError) return <RetryErroPage testID="category-error" error={state.appError} onRetry={retry} />;
  return <ShimmerEffectV />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
