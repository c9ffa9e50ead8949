import MaterialIcons from '../_shared/icons/material_icons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import type { DataEntity } from '../../../domain/entities/course_details_entity';
import { t } from '../../../core/translation_constants';
import type { ResourseEntity } from '../../../domain/entities/curriculum_entity';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import { CourseDetailsError, CourseDetailsLoaded } from '../../blocs/course_details/course_details_state';
import { ShimmerEffectSectionV } from '../_shared/course/shimmer_effects';
import { sectionsLecturesArgs } from '../course_details/sections_lectures_args';
import { slotHolds, useCourseDetailsLoad } from '../course_details/use_course_details';
import { RetryErroPage } from '../error/retry_erro_page';
import { errorFlushBarMsg, successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { DOWNLOAD_FAILED } from './curriculum_downloads';
import { CurriculumFromAddress, findLecture } from './curriculum_from_address';
import { isPreview } from './curriculum_lectures_list';
import { CurriculumTopBar } from './curriculum_top_bar';
import { useCurriculumDownloads } from './use_curriculum_downloads';

export interface ResoursesListProps {
  /** Null when opened from an address: the lecture's resources are loaded with its curriculum. */
  resources: readonly ResourseEntity[] | null;
  /** The course id. */
  secId: string;
  /** The lecture whose resources these are. */
  lectureId?: string;
}

/** "/resoursesList": a lecture's downloadable documents. */
export function ResoursesList({ resources, secId, lectureId = '' }: ResoursesListProps) {
  if (resources !== null) return <ResoursesPage resources={resources} secId={secId} />;
  return <ResourcesFromAddress courseId={secId} lectureId={lectureId} />;
}

/**
 * From its address only the ids are known. The curriculum's lock holds here too: the course is
 * loaded for the learner's enrolment, and a lecture they may not open gives way to the curriculum.
 */
function ResourcesFromAddress({ courseId, lectureId }: { courseId: string; lectureId: string }) {
  const cubit = useCourseDetailsLoad(courseId, ItemKind.video);
  // Only the part below follows the state holder: its own states must not start another load.
  return <ResourcesWait cubit={cubit} courseId={courseId} lectureId={lectureId} />;
}

function ResourcesWait({ cubit, courseId, lectureId }: { cubit: CourseDetailsCubit; courseId: string; lectureId: string }) {
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  const data = CourseDetailsCubit.courseDetails?.data;
  if (state instanceof CourseDetailsLoaded && data && slotHolds(courseId)) {
    const cookies = CourseDetailsCubit.cookieSuccessEntity?.data ?? null;
    return (
      <CurriculumFromAddress courseId={courseId} title={t('resources')} testID="resources-loading">
        {(curriculum) => {
          const lecture = findLecture(curriculum, lectureId)?.lecture;
          if (lecture && (data.enrolStatus === 1 || isPreview(lecture))) return <ResoursesPage resources={lecture.resources} secId={courseId} />;
          return <ToCurriculum data={data} cookies={cookies} />;
        }}
      </CurriculumFromAddress>
    );
  }
  return (
    <View testID="resources-loading" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CurriculumTopBar title={t('resources')} />
      {state instanceof CourseDetailsError ? (
        <RetryErroPage testID="resources-loading-retry" error={state.appError} missing="course" onRetry={() => cubit.loadCourseDetails(courseId)} />
      ) : (
        <ShimmerEffectSectionV />
      )}
    </View>
  );
}

function ToCurriculum({ data, cookies }: { data: DataEntity; cookies: CookieEntity | null }) {
  useEffect(() => {
    AppNavigator.pushReplacementNamed('/sectionsLectures', sectionsLecturesArgs(data, cookies));
    // Decided once, for the curriculum this page loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="resources-loading" style={styles.page} />;
}

function ResoursesPage({ resources, secId }: { resources: readonly ResourseEntity[]; secId: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { downloads, view } = useCurriculumDownloads((v) => {
    if (v.kind === 'noAppToOpen') successFlushBar(null, v.message);
    else if (v.kind === 'failed') errorFlushBarMsg(null, DOWNLOAD_FAILED);
  });
  return (
    <View testID="resources-screen" style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Pressable testID="resources-close" accessibilityRole="button" aria-label="Close" hitSlop={8} onPress={() => AppNavigator.pop()} style={styles.close}>
        <MaterialIcons name="close" size={sp(26)} color={theme.appBarIconColor} />
      </Pressable>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]}>
        {t('resources')}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <FlatList
        data={resources as ResourseEntity[]}
        keyExtractor={(r, i) => `${i}:${r.resourceId}`}
        renderItem={({ item }) => {
          const busy = view.kind === 'docs' && view.resourceId === item.resourceId;
          return (
            <View testID={`resource-row-${item.resourceId}`} style={styles.row}>
              <Text style={[theme.textTheme.bodyText2, styles.fill]}>{item.name}</Text>
              <Pressable
                testID={`resource-download-${item.resourceId}`}
                accessibilityRole="button"
                accessibilityLabel={`Download ${item.name}`}
                accessibilityState={{ busy }}
                hitSlop={8}
                onPress={() => {
                  if (downloads) downloads.getResouceFile(secId, item.resourceId);
                  else errorFlushBarMsg(null, DOWNLOAD_FAILED);
                }}
                style={styles.iconBox}
              >
                <MaterialIcons name="file-download" size={sp(24)} color={theme.appBarIconColor} />
                {busy ? (
                  <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
                    <ActivityIndicator
                      testID={`resource-progress-${item.resourceId}`}
                      style={styles.fill}
                      color={theme.primaryColor}
                      accessibilityLabel={`Downloading, ${view.progress}%`}
                    />
                  </View>
                ) : null}
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  close: { alignSelf: 'flex-start', padding: 12 },
  title: { paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  fill: { flex: 1 },
  iconBox: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
});
