/*
 * Shows the full see-all lists, loading further pages as cards are drawn. FeaturedPagedList owns
 * the request parameters and a PagingController, and PagedBody copies each loaded state into that
 * controller. Drawing a card near the end then makes the controller call back for the next page,
 * which the cubit adds to the items it is given. The parameters' start offset is shared by first
 * load, next page and retry, so it must match the page last asked for.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitStateInTransition } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CourseEntity } from '../../../domain/entities/course_entity';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { CoursesCubitBase } from '../../blocs/courses/courses_cubit_base';
import { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../../blocs/courses/courses_primepack_cubit';
import { CoursesError, drawableIn, PAGE_SIZE, PaginationDataState } from '../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CourseItemV } from '../_shared/course/course_items';
import { CourseList } from '../_shared/course/course_list';
import { FreezeWhenHidden } from '../_shared/course/freeze_when_hidden';
import { RetryErroPage } from '../error/retry_erro_page';
import { keysById } from '../_shared/course/list_keys';
import { useListColumns } from '../_shared/course/list_columns';
import { ShimmerEffectV } from '../_shared/course/shimmer_effects';
import { useShownCurrency } from '../_shared/course/use_shown_currency';
import { ListAppBar } from './custom_app_bar';
import { PagingController } from './paging_controller';

/**
 * The same two values FeaturedBox pushes with its see-all route, so the list opens under the
 * heading that was pressed.
 */
export interface FeaturedListProps {
  title: string;
  tag: string;
}

/** A see-all list: pages of 20 at offsets 0, 20, 40, ... as the learner scrolls. */
function FeaturedPagedList({ title, tag, kind, cubit }: FeaturedListProps & { kind: string; cubit: CoursesCubitBase }) {
  const theme = useAppTheme();
  const currency = useShownCurrency();
  // The parameters, controller and functions are made together once, because they share the
  // changing start offset. Making them again on a render would lose the offset and the record of
  // pages already asked for.
  const [paging] = useState(() => {
    const params = new CoursesRequestParams({ limit: PAGE_SIZE, start: 0, type: kind, tags: tag });
    const controller = new PagingController();
    // The key the controller passes is not needed: it is the loaded start plus one page, and the
    // same step is taken here. After the page at 0 the key is 20, and params.start goes from 0 to
    // 20.
    controller.addPageRequestListener(() => {
      params.start += PAGE_SIZE;
      void cubit.loadDataByTypePagination(controller.items, params.start, params);
    });
    // The controller is cleared before the request, so page keys asked for in the earlier run,
    // such as 20, can be asked for again.
    const firstPage = () => {
      params.start = 0;
      controller.reset();
      void cubit.loadDataByTypePagination([], 0, params);
    };
    // The page that failed is asked for again, after the pages already shown.
    const retry = () => cubit.loadDataByTypePagination(params.start === 0 ? [] : controller.items, params.start, params);
    // After a failure at offset 40, params.start is still 40 and the controller still holds the 40
    // items shown, so retry repeats that page and keeps the earlier ones.
    return { params, controller, firstPage, retry };
  });
  // paging never changes identity, so this runs once per mount.
  useEffect(() => {
    paging.firstPage();
  }, [paging]);
  // Pages asked for in another currency are not drawn under this sign: start again from the first.
  useEffect(() => {
    // The state is read directly rather than subscribed to, so the check follows a change of
    // currency and not each page that arrives.
    const state = cubit.state;
    if (state instanceof PaginationDataState && !drawableIn(state.currency, currency)) paging.firstPage();
  }, [cubit, paging, currency]);
  return (
    <View testID={`featured-list-${kind}`} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ListAppBar title={title} kind={kind} categoryId="" onBack={() => AppNavigator.pop()} />
      <FreezeWhenHidden>
        <PagedBody cubit={cubit} controller={paging.controller} kind={kind} currency={currency} retry={paging.retry} />
      </FreezeWhenHidden>
    </View>
  );
}

interface PagedBodyProps {
  cubit: CoursesCubitBase;
  controller: PagingController;
  kind: string;
  currency: string;
  retry: () => Promise<void>;
}

function PagedBody({ cubit, controller, kind, currency, retry }: PagedBodyProps) {
  const state = useCubitStateInTransition(cubit);
  const columns = useListColumns();
  // Worked out once per state and looked up by position, so the keys must come from the same
  // courses array that the list is given.
  const keys = useMemo(() => (state instanceof PaginationDataState ? keysById(state.courses) : []), [state]);
  // Kept across pages: the list draws a card again whenever this function changes.
  const renderItem = useCallback(
    ({ item, index }: { item: CourseEntity; index: number }) => {
      // Drawing is what drives the paging. With 20 items loaded and more to follow, the card at
      // index 17 is the first to ask for offset 20; the controller ignores later cards for the
      // same offset.
      controller.itemDrawn(index);
      return <CourseItemV course={item} kind={kind} showPrice />;
    },
    [controller, kind],
  );
  // An error takes the place of the whole list, even after several pages. Returning before
  // controller.update leaves the earlier items in the controller for retry to build on.
  if (state instanceof CoursesError) return <RetryErroPage testID="featured-list-error" error={state.appError} onRetry={retry} />;
  if (!(state instanceof PaginationDataState) || !drawableIn(state.currency, currency)) return <ShimmerEffectV />;
  // Must come before the list is drawn, because itemDrawn compares an index with these items. A
  // state with start 20 that is not the last page gives the key 40; the last page gives null,
  // which ends the asking. This writes to a plain object, so it causes no redraw.
  controller.update(state.courses, state.isLastPage ? null : state.start + PAGE_SIZE);
  // An empty result goes to CourseList under the same testID, so the grid below never gets an
  // empty array.
  if (state.courses.length === 0) return <CourseList testID="paged-list" direction="vertical" courses={[]} kind={kind} showPrice />;
  return (
    <View style={styles.page} testID="paged-list">
      <FlashList
        numColumns={columns}
        data={state.courses as CourseEntity[]}
        keyExtractor={(_c, index) => keys[index]}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        // Pages only ever arrive below; anchoring the view to a card above made the list jump back
        // now and then as the last pages came in.
        maintainVisibleContentPosition={{ disabled: true }}
        renderItem={renderItem}
      />
    </View>
  );
}

/**
 * Defined outside the component so its identity is stable; an inline one would be a new component
 * type on each render and be mounted again.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The cubit is fetched once because the paging functions keep hold of the first one: a different
 * instance on a later render would be drawn but never loaded.
 */
export function FeaturedVideoCourseList(props: FeaturedListProps) {
  const [cubit] = useState(() => sl.get(CoursesVideoCubit));
  return <FeaturedPagedList {...props} kind={ItemKind.video} cubit={cubit} />;
}

export function FeaturedEbookCourseList(props: FeaturedListProps) {
  const [cubit] = useState(() => sl.get(CoursesEbookCubit));
  return <FeaturedPagedList {...props} kind={ItemKind.ebook} cubit={cubit} />;
}

export function FeaturedPrimaPackList(props: FeaturedListProps) {
  const [cubit] = useState(() => sl.get(CoursesPrimePackCubit));
  return <FeaturedPagedList {...props} kind={ItemKind.primePack} cubit={cubit} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 10 },
  gap: { height: 10 },
});
