import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc/hooks';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import type { DataEntity } from '../../../domain/entities/course_details_entity';
import type { CurriculumEntity } from '../../../domain/entities/curriculum_entity';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import { CourseDetailsError, CourseDetailsLoaded } from '../../blocs/course_details/course_details_state';
import { ShimmerEffectSectionV } from '../_shared/course/shimmer_effects';
import { sectionsLecturesArgs } from '../course_details/sections_lectures_args';
import { slotHolds, useCourseDetailsLoad } from '../course_details/use_course_details';
import { isPreview } from '../curriculum/curriculum_lectures_list';
import { CurriculumFromAddress, findLecture } from '../curriculum/curriculum_from_address';
import { CurriculumTopBar } from '../curriculum/curriculum_top_bar';
import { RetryErroPage } from '../error/retry_erro_page';
import type { DefaultVideoScreenProps } from './default_video_screen';

interface VideoFromAddressProps {
  courseId: string;
  lectureId: string;
  /** Draws the player once everything it takes is known. */
  player: (props: DefaultVideoScreenProps) => ReactElement;
}

/**
 * "/defaultVideo" opened from its address, which names only the course and the lecture: the course
 * (enrolment, certificate, signed cookies) and its curriculum are loaded first. A lecture this
 * learner may not play, or one the course does not have, gives way to the curriculum.
 */
export function VideoFromAddress({ courseId, lectureId, player }: VideoFromAddressProps) {
  const [ready, setReady] = useState<DefaultVideoScreenProps | null>(null);
  // Once playing, later loads of the course (a sign-in, a currency change) leave the player alone.
  if (ready) return player(ready);
  return <CourseLoad courseId={courseId} lectureId={lectureId} onReady={setReady} />;
}

interface LoadProps {
  courseId: string;
  lectureId: string;
  onReady: (props: DefaultVideoScreenProps) => void;
}

function CourseLoad(props: LoadProps) {
  const cubit = useCourseDetailsLoad(props.courseId, ItemKind.video);
  return <CourseWait cubit={cubit} {...props} />;
}

function CourseWait({ cubit, courseId, lectureId, onReady }: LoadProps & { cubit: CourseDetailsCubit }) {
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  const data = CourseDetailsCubit.courseDetails?.data;
  if (state instanceof CourseDetailsLoaded && data && slotHolds(courseId)) {
    const cookies = CourseDetailsCubit.cookieSuccessEntity?.data ?? null;
    return (
      <CurriculumFromAddress courseId={courseId} title={t('curriculum')} testID="video-address-loading">
        {(curriculum) => <Pick curriculum={curriculum} data={data} cookies={cookies} lectureId={lectureId} onReady={onReady} />}
      </CurriculumFromAddress>
    );
  }
  return (
    <View testID="video-address-loading" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CurriculumTopBar title={t('curriculum')} />
      {state instanceof CourseDetailsError ? (
        <RetryErroPage testID="video-address-retry" error={state.appError} missing="course" onRetry={() => cubit.loadCourseDetails(courseId)} />
      ) : (
        <ShimmerEffectSectionV />
      )}
    </View>
  );
}

/** The player's arguments for the lecture, or null when this learner may not play it here. */
export function playerPropsFor(
  curriculum: readonly CurriculumEntity[],
  data: DataEntity,
  cookies: CookieEntity | null,
  lectureId: string,
): DefaultVideoScreenProps | null {
  const place = findLecture(curriculum, lectureId);
  if (!place || place.lecture.contentType !== 'V') return null;
  if (data.enrolStatus !== 1 && !isPreview(place.lecture)) return null;
  return {
    link: place.lecture.videoUrl,
    secId: data.id,
    lecId: lectureId,
    enrolled: data.enrolStatus,
    curriculum,
    cookieEntity: cookies,
    isCertified: data.completeStatus === 1,
    containsCertification: data.courseCertificateFlag === 1,
    sectionIndex: place.sectionIndex,
    lectIndex: place.lectureIndex,
  };
}

function Pick({ curriculum, data, cookies, lectureId, onReady }: Omit<LoadProps, 'courseId'> & { curriculum: readonly CurriculumEntity[]; data: DataEntity; cookies: CookieEntity | null }) {
  const theme = useAppTheme();
  useEffect(() => {
    const props = playerPropsFor(curriculum, data, cookies, lectureId);
    if (props) onReady(props);
    else AppNavigator.pushReplacementNamed('/sectionsLectures', sectionsLecturesArgs(data, cookies));
    // Decided once, for the curriculum this page loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="video-address-loading" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
