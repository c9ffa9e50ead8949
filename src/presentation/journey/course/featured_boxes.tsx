/*
 * Builds the home rows of featured courses: a heading with a see-all link above a horizontal list.
 * An exported box makes its cubit once, lets it start from a kept answer and passes it to
 * FeaturedBox, which asks for the list after each of its renders. FeaturedBody alone subscribes to
 * the cubit and chooses between list, error and shimmer. That split keeps a new list state from
 * setting off another load.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useCubitStateInTransition } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { CoursesCubitBase } from '../../blocs/courses/courses_cubit_base';
import { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../../blocs/courses/courses_primepack_cubit';
import { CoursesError, CoursesLoaded, drawableIn, type CoursesState } from '../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CurrencyCubit } from '../../blocs/currency/currency_cubit';
import type { Cubit } from '../../../core/bloc/cubit';
import { CourseList } from '../_shared/course/course_list';
import { HeaderWithSeeAll } from '../_shared/course/header_with_see_all';
import { RetryErroPage } from '../error/retry_erro_page';
import { ShimmerEffectH } from '../_shared/course/shimmer_effects';
import { useShownCurrency } from '../_shared/course/use_shown_currency';

/**
 * The values are translation keys, not texts. The empty tag is a real entry, the latest courses,
 * so it must not be treated as a missing tag.
 */
const TAG_TITLE_KEYS: Record<string, string> = { '': 'latest', '1': 'featured', '2': 'topsales', '3': 'bestseller', '4': 'mostpopular' };

/** "Latest Courses", "Best-selling E-books", ...; an unknown tag has no title. */
export function featuredTitle(tag: string, kind: string): string {
  // Prime packs have one title whatever the tag, so this comes before the tag lookup.
  if (kind === ItemKind.primePack) return `${t('primepack')} ${t('course')}`;
  const key = TAG_TITLE_KEYS[tag];
  if (key === undefined) return '';
  // Tag "3" for an e-book joins the translations of "bestseller" and "ebooks"; the same tag for a
  // video ends in "course".
  return `${t(key)} ${t(kind === ItemKind.ebook ? 'ebooks' : 'course')}`;
}

/**
 * Keyed by item kind; a new kind of box needs an entry here, or its see-all press would push an
 * undefined route.
 */
const SEE_ALL_ROUTE: Record<string, string> = {
  [ItemKind.video]: '/featuredVideos',
  [ItemKind.ebook]: '/featuredEbooks',
  [ItemKind.primePack]: '/featuredPrimePack',
};

interface BoxProps {
  kind: string;
  tag: string;
  /**
   * The narrow type asks for no more than the box uses, so the video, e-book and prime pack cubits
   * all fit.
   */
  cubit: Cubit<CoursesState> & { loadDataByType(p: CoursesRequestParams): Promise<void> };
}

/** A titled row of one featured list; asks for its list on every build. */
function FeaturedBox({ kind, tag, cubit }: BoxProps) {
  // Rebuilt with the theme and language like every box; the class stores make these loads free.
  useAppTheme();
  // A change of currency rebuilds the box too, and so asks for the list in the new one.
  const currency = useShownCurrency();
  const title = featuredTitle(tag, kind);
  const load = () => cubit.loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: kind, tags: tag }));
  // There is no dependency list on purpose: the effect runs after every render of the box, and
  // that is how a change of theme or currency leads to a new request.
  useEffect(() => {
    void load();
  });
  // An empty tag would leave the id ending in a dash, so it is spelled "latest" there.
  const testID = `featured-${kind}-${tag === '' ? 'latest' : tag}`;
  return (
    <View testID={testID}>
      <HeaderWithSeeAll
        testID={`${testID}-header`}
        title={title}
        onSeeAll={() => AppNavigator.pushNamed(SEE_ALL_ROUTE[kind], { title, tag })}
      />
      <FeaturedBody cubit={cubit} kind={kind} currency={currency} testID={`${testID}-list`} retry={load} />
    </View>
  );
}

interface BodyProps {
  cubit: Cubit<CoursesState>;
  kind: string;
  currency: string;
  testID: string;
  retry: () => Promise<void>;
}

function FeaturedBody({ cubit, kind, currency, testID, retry }: BodyProps) {
  // Subscribing here instead of in FeaturedBox is what prevents a loop: a state emitted by the
  // load redraws the body without running the box's load effect again.
  const state = useCubitStateInTransition(cubit);
  // A loaded list that does not fit the shown currency falls through to the shimmer, so old
  // amounts are not drawn under a new sign while the next list is on its way.
  if (state instanceof CoursesLoaded && drawableIn(state.currency, currency)) return <CourseList testID={testID} direction="horizontal" courses={state.courses} kind={kind} showPrice />;
  if (state instanceof CoursesError) return <RetryErroPage compact testID={`${testID}-error`} error={state.appError} onRetry={retry} />;
  return <ShimmerEffectH kind={kind} />;
}

/** The box's own state holder, starting from its list when that is back already (the home's start). */
function useBoxCubit<C extends CoursesCubitBase>(make: () => C, tag: string): C {
  // Runs once per mount, and the kept list is put in before the first draw, so a box whose answer
  // is already back can skip the shimmer.
  const [cubit] = useState(() => {
    const made = make();
    made.startFromKept(tag, sl.get(CurrencyCubit).state);
    return made;
  });
  return cubit;
}

export function FeaturedVideoBox({ tag }: { tag: string }) {
  const cubit = useBoxCubit(() => sl.get(CoursesVideoCubit), tag);
  return <FeaturedBox kind={ItemKind.video} tag={tag} cubit={cubit} />;
}

export function FeaturedEbookBox({ tag }: { tag: string }) {
  const cubit = useBoxCubit(() => sl.get(CoursesEbookCubit), tag);
  return <FeaturedBox kind={ItemKind.ebook} tag={tag} cubit={cubit} />;
}

/**
 * The empty tag matches the prefetch's prime pack request, which lets this box use that answer.
 */
export function FeaturedPrimepackBox() {
  const cubit = useBoxCubit(() => sl.get(CoursesPrimePackCubit), '');
  return <FeaturedBox kind={ItemKind.primePack} tag="" cubit={cubit} />;
}
