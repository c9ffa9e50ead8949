import MaterialIcons from '../_shared/icons/material_icons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Cubit } from '../../../core/bloc/cubit';
import { useCubitState } from '../../../core/bloc/hooks';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CourseEntity } from '../../../domain/entities/course_entity';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import type { CoursesPrimePackCubit } from '../../blocs/courses/courses_primepack_cubit';
import { CoursesError, CoursesLoaded, type CoursesState } from '../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CourseList } from '../_shared/course/course_list';
import { FreezeWhenHidden } from '../_shared/course/freeze_when_hidden';
import { ShimmerEffectV } from '../_shared/course/shimmer_effects';
import { RetryErroPage } from '../error/retry_erro_page';
import { myTitle } from './my_boxes';

/** The list a full screen draws for a state: null while it is not there yet. */
type ListOf = (state: CoursesState) => readonly CourseEntity[] | null;

interface MyListScreenProps {
  title: string;
  kind: string;
  cubit: Cubit<CoursesState>;
  load: () => Promise<void>;
  listOf: ListOf;
  testID: string;
}

/** A full list of what the learner owns; asks for it on every build, draws it without prices. */
function MyListScreen({ title, kind, cubit, load, listOf, testID }: MyListScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) void load();
  });
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
        <Pressable testID="my-list-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => AppNavigator.pop()}>
          <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
        </Pressable>
        <Text testID="my-list-title" accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <FreezeWhenHidden>
        <MyListBody cubit={cubit} kind={kind} listOf={listOf} testID={testID} retry={load} />
      </FreezeWhenHidden>
    </View>
  );
}

interface MyListBodyProps {
  cubit: Cubit<CoursesState>;
  kind: string;
  listOf: ListOf;
  testID: string;
  retry: () => Promise<void>;
}

function MyListBody({ cubit, kind, listOf, testID, retry }: MyListBodyProps) {
  const state = useCubitState(cubit);
  if (state instanceof CoursesError) return <RetryErroPage testID={`${testID}-error`} error={state.appError} onRetry={retry} />;
  const courses = listOf(state);
  if (courses === null) return <ShimmerEffectV />;
  return <CourseList testID={`${testID}-list`} direction="vertical" fill courses={courses} kind={kind} showPrice={false} />;
}

/*
 * The video and e-book screens show the class store whenever it is filled, so a list another box
 * or screen loaded shows at once while this one reloads. The state's own list comes first: the
 * store is written just after that state is emitted.
 */
const videoList: ListOf = (state) => (state instanceof CoursesLoaded ? state.courses : (CoursesVideoCubit.myVideos?.list ?? null));
const ebookList: ListOf = (state) => (state instanceof CoursesLoaded ? state.courses : (CoursesEbookCubit.myEbooks?.list ?? null));
const primepackList: ListOf = (state) => (state instanceof CoursesLoaded ? state.courses : null);

export function MyVideoCourseList({ cubit }: { cubit: CoursesVideoCubit }) {
  return (
    <MyListScreen
      testID="my-videos-screen"
      title={myTitle('course')}
      kind={ItemKind.video}
      cubit={cubit}
      load={() => cubit.loadMyCourses()}
      listOf={videoList}
    />
  );
}

export function MyEbookCourseList({ cubit }: { cubit: CoursesEbookCubit }) {
  return (
    <MyListScreen
      testID="my-ebooks-screen"
      title={myTitle('ebooks')}
      kind={ItemKind.ebook}
      cubit={cubit}
      load={() => cubit.loadMyEbooks()}
      listOf={ebookList}
    />
  );
}

export function MyPrimepackList({ cubit }: { cubit: CoursesPrimePackCubit }) {
  return (
    <MyListScreen
      testID="my-primepacks-screen"
      title={myTitle('primepack')}
      kind={ItemKind.primePack}
      cubit={cubit}
      load={() => cubit.loadMyPrimepacks()}
      listOf={primepackList}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  title: { flex: 1 },
});
