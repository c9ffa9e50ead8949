import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Cubit } from '../../../core/bloc/cubit';
import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../../blocs/courses/courses_primepack_cubit';
import { CoursesError, CoursesLoaded, type CoursesState } from '../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CourseList } from '../_shared/course/course_list';
import { HeaderWithSeeAll } from '../_shared/course/header_with_see_all';
import { NoCourseWidget } from '../_shared/course/no_course_widget';
import { ShimmerEffectH } from '../_shared/course/shimmer_effects';
import { RetryErroPage } from '../error/retry_erro_page';

/** "My Courses", "My E-books", "My Prime Pack": each word translated. */
export const myTitle = (key: string) => `${t('my')} ${t(key)}`;

interface MyBoxProps {
  title: string;
  kind: string;
  seeAllRoute: string;
  emptyNotice: string;
  cubit: Cubit<CoursesState>;
  /** Asks for the learner's list; also the retry action. */
  load: () => Promise<void>;
  testID: string;
}

/**
 * One of the learner's own lists on the account tab. It asks for its list on every build; only the
 * body follows the state holder, so the state holder's own emissions never start another load.
 */
function MyBox({ title, kind, seeAllRoute, emptyNotice, cubit, load, testID }: MyBoxProps) {
  // Rebuilt with the theme like every box.
  useAppTheme();
  // Coming back to the tab from a page over it is a build too; a covered tab asks for nothing.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) void load();
  });
  return (
    <View testID={testID}>
      <HeaderWithSeeAll testID={`${testID}-header`} title={title} onSeeAll={() => AppNavigator.pushNamed(seeAllRoute)} />
      <MyBoxBody cubit={cubit} kind={kind} emptyNotice={emptyNotice} onRetry={load} testID={testID} />
    </View>
  );
}

interface BodyProps {
  cubit: Cubit<CoursesState>;
  kind: string;
  emptyNotice: string;
  onRetry: () => Promise<void>;
  testID: string;
}

function MyBoxBody({ cubit, kind, emptyNotice, onRetry, testID }: BodyProps) {
  const state = useCubitState(cubit);
  if (state instanceof CoursesError) {
    return <RetryErroPage compact testID={`${testID}-retry`} error={state.appError} onRetry={onRetry} />;
  }
  if (state instanceof CoursesLoaded) {
    // The loaded state carries the very list the load has just put into the class store.
    if (state.courses.length > 0) {
      return <CourseList testID={`${testID}-list`} direction="horizontal" courses={state.courses} kind={kind} showPrice={false} />;
    }
    return <NoCourseWidget testID={`${testID}-empty`} text={emptyNotice} />;
  }
  return <ShimmerEffectH kind={kind} />;
}

export function MyVideoCourseBox({ title }: { title: string }) {
  const [cubit] = useState(() => sl.get(CoursesVideoCubit));
  return (
    <MyBox
      testID="my-videos-box"
      title={title}
      kind={ItemKind.video}
      seeAllRoute="/myVideos"
      emptyNotice="Courses not yet subscribed"
      cubit={cubit}
      load={() => cubit.loadMyCourses()}
    />
  );
}

export function MyEbookCourseBox({ title }: { title: string }) {
  const [cubit] = useState(() => sl.get(CoursesEbookCubit));
  return (
    <MyBox
      testID="my-ebooks-box"
      title={title}
      kind={ItemKind.ebook}
      seeAllRoute="/myEbooks"
      emptyNotice="Ebooks not yet subscribed"
      cubit={cubit}
      load={() => cubit.loadMyEbooks()}
    />
  );
}

export function MyPrimePackBox({ title }: { title: string }) {
  const [cubit] = useState(() => sl.get(CoursesPrimePackCubit));
  return (
    <MyBox
      testID="my-primepacks-box"
      title={title}
      kind={ItemKind.primePack}
      seeAllRoute="/myPrimepack"
      emptyNotice="Prime Packs not yet subscribed"
      cubit={cubit}
      load={() => cubit.loadMyPrimepacks()}
    />
  );
}
