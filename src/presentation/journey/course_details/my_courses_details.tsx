import { StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { Log } from '../../../core/log';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import { CourseDetailsCubit as Slots } from '../../blocs/course_details/course_details_cubit';
import { CourseDetailsError, CourseDetailsLoaded, CourseDetailsLoading } from '../../blocs/course_details/course_details_state';
import { ShimmerEffectDetails } from '../_shared/course/shimmer_effects';
import { sectionsLecturesArgs } from './sections_lectures_args';
import { RetryErroPage } from '../error/retry_erro_page';
import { DetailsTopBar } from './details_top_bar';
import { useCourseDetailsLoad } from './use_course_details';

export interface MyCoursesDetailsProps {
  id: string;
  type: string;
}

/** An enrolled course from the learner's own lists: loads it, then gives way to its curriculum. */
export function MyCoursesDetails({ id, type }: MyCoursesDetailsProps) {
  const cubit = useCourseDetailsLoad(id, type);
  return <MyCoursesDetailsBody cubit={cubit} id={id} />;
}

function MyCoursesDetailsBody({ cubit, id }: { cubit: CourseDetailsCubit; id: string }) {
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  useCubitListener(cubit, (s) => {
    Log.d(`state ${s.constructor.name}`);
    if (!(s instanceof CourseDetailsLoaded)) return;
    const data = Slots.courseDetails?.data;
    if (!data) return;
    Log.d(`course.data!.enrolStatus ${data.enrolStatus}`);
    AppNavigator.pushReplacementNamed('/sectionsLectures', sectionsLecturesArgs(data, Slots.cookieSuccessEntity?.data ?? null));
  });
  const page = [styles.page, { backgroundColor: theme.scaffoldBackgroundColor }];
  if (state instanceof CourseDetailsError) {
    return (
      <View testID="my-course-details-error" style={page}>
        <DetailsTopBar />
        <RetryErroPage testID="details-retry" error={state.appError} missing="course" onRetry={() => cubit.loadCourseDetails(id)} />
      </View>
    );
  }
  if (state instanceof CourseDetailsLoading || !Slots.courseDetails || !Slots.cookieSuccessEntity) {
    return (
      <View testID="my-course-details" style={page}>
        <DetailsTopBar />
        <ShimmerEffectDetails />
      </View>
    );
  }
  return <View testID="my-course-details" style={page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
