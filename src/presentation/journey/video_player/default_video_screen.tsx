import MaterialIcons from '../_shared/icons/material_icons';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import type { CurriculumEntity } from '../../../domain/entities/curriculum_entity';
import { BoolCubit } from '../../blocs/bool/bool_cubit';
import { ChangeVideoCubit } from '../../blocs/video_selection/change_video_cubit';
import { ChangeVideoRotationCubit } from '../../blocs/video_selection/change_video_rotation_cubit';
import type { VideoSelected } from '../../blocs/video_selection/video_selected';
import { VideoWatchCompleteCubit } from '../../blocs/video_selection/video_watch_complete_cubit';
import type { CurriculumLecturesListProps } from '../curriculum/curriculum_lectures_list';
import { AppVideoPlayerWidget } from './app_video_player_widget';

/** The lecture list is drawn at the latest this long after the screen, whether or not its video plays. */
export const LIST_AT_MOST_AFTER_MS = 1500;

export interface DefaultVideoScreenProps {
  link: string;
  /** The course id. */
  secId: string;
  lecId: string;
  enrolled: number;
  curriculum: readonly CurriculumEntity[];
  cookieEntity: CookieEntity | null;
  isCertified: boolean;
  containsCertification: boolean;
  sectionIndex: number;
  lectIndex: number;
}

/**
 * The lecture list is handed in by the screen that opens the player: the details pages' chunk has it,
 * and imported here too it would go to the common chunk the page loads at start.
 */
export interface DefaultVideoScreenParts {
  LectureList: ComponentType<CurriculumLecturesListProps>;
}

/** "/defaultVideo": the player above the course's lecture list; a tap in the list switches the video. */
export default function DefaultVideoScreen(props: DefaultVideoScreenProps & DefaultVideoScreenParts) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [selections] = useState(() => sl.get(ChangeVideoCubit));
  // The selections this screen made from its route: they play the route's lecture id.
  const [fromRoute] = useState(() => new WeakSet<VideoSelected>());
  const select = () => {
    selections.change(props.link, props.sectionIndex, props.lectIndex);
    fromRoute.add(selections.state);
  };
  // Set once the first video plays or fails; the lecture list waits for it.
  const [started] = useState(() => sl.get(BoolCubit));
  useEffect(() => () => started.close(), [started]);
  // Every build selects the route's lecture; the first one before the player is drawn for it.
  useState(select);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    select();
  });
  return (
    <View testID="default-video-screen" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PlayerArea {...props} fromRoute={fromRoute} started={started} />
      <LectureArea {...props} started={started} />
    </View>
  );
}

function PlayerArea({ fromRoute, started, ...props }: DefaultVideoScreenProps & { fromRoute: WeakSet<VideoSelected>; started: BoolCubit }) {
  const selection = useCubitState(sl.get(ChangeVideoCubit));
  const lecture = props.curriculum[selection.sectionIndex]?.lectures[selection.lectureIndex];
  const lectureId = fromRoute.has(selection) ? props.lecId : (lecture?.lectureId ?? '');
  const label = lecture ? (
    <View testID="video-lecture-label" accessibilityRole="text" accessibilityLabel={`Playing: ${lecture.name}`} pointerEvents="none" style={styles.label}>
      <MaterialIcons name="info-outline" size={sp(12)} color="#000000" />
      <Text numberOfLines={1} style={[styles.labelText, { fontSize: sp(12) }]}>
        {lecture.name}
      </Text>
    </View>
  ) : null;
  return (
    <AppVideoPlayerWidget
      selection={selection}
      courseId={props.secId}
      lectureId={lectureId}
      cookieEntity={props.cookieEntity}
      enrolled={props.enrolled}
      cornerLabel={label}
      onStarted={() => started.change(true)}
    />
  );
}

/**
 * Marks the lecture of a selection watched to its end in the list itself, which the curriculum
 * screen shows too; false when the selection names no lecture.
 */
export function markWatched(curriculum: readonly CurriculumEntity[], done: VideoSelected): boolean {
  if (!done.watched || done.sectionIndex < 0 || done.lectureIndex < 0) return false;
  const lecture = curriculum[done.sectionIndex]?.lectures[done.lectureIndex];
  if (!lecture) return false;
  lecture.viewStatus = 1;
  return true;
}

/** The lecture list, redrawn when a lecture is watched to its end; hidden while the player is turned. */
function LectureArea({ started, LectureList, ...props }: DefaultVideoScreenProps & DefaultVideoScreenParts & { started: BoolCubit }) {
  const rotation = sl.get(ChangeVideoRotationCubit);
  const turns = useCubitState(rotation);
  const [marks, setMarks] = useState(0);
  // Only lectures finished while this screen is open count: the holder still has the last one
  // watched anywhere, which may belong to another course.
  useCubitListener(sl.get(VideoWatchCompleteCubit), (done) => {
    if (markWatched(props.curriculum, done)) setMarks((n) => n + 1);
  });
  // Drawing the lecture area puts the player upright again.
  useLayoutEffect(() => {
    rotation.change(0);
  }, [rotation, marks]);
  // The list is drawn once the video plays (or has failed), in a pass that gives way to the
  // browser: its rows and their measuring would hold up the video's first frame on a slow phone.
  // A video slow to come does not keep the list away for long.
  const [listDrawn, setListDrawn] = useState(started.state);
  useCubitListener(started, (now) => {
    if (now) startTransition(() => setListDrawn(true));
  });
  useEffect(() => {
    if (listDrawn) return;
    const timer = setTimeout(() => startTransition(() => setListDrawn(true)), LIST_AT_MOST_AFTER_MS);
    return () => clearTimeout(timer);
  }, [listDrawn]);
  if (turns === 1) return null;
  if (!listDrawn) return <View style={styles.list} />;
  return (
    <View testID="video-lecture-list" style={styles.list}>
      <LectureResourcesControl curriculum={props.curriculum} courseId={props.secId} />
      <LectureList
        // A new list after a mark, so its rows read the lecture's new status.
        key={marks}
        curriculum={props.curriculum}
        sectionIndex={sl.get(ChangeVideoCubit).state.sectionIndex}
        enrolled={props.enrolled}
        courseId={props.secId}
        cookieEntity={props.cookieEntity}
        isCertified={props.isCertified}
        containsCertification={props.containsCertification}
        insideVideoScreen
      />
    </View>
  );
}

/** The playing lecture's documents, which its row (it opens the player) cannot reach. */
function LectureResourcesControl({ curriculum, courseId }: { curriculum: readonly CurriculumEntity[]; courseId: string }) {
  const theme = useAppTheme();
  const selection = useCubitState(sl.get(ChangeVideoCubit));
  const lecture = curriculum[selection.sectionIndex]?.lectures[selection.lectureIndex];
  if (!lecture || lecture.resources.length === 0) return null;
  const count = lecture.resources.length;
  const label = count === 1 ? '1 resource' : `${count} resources`;
  return (
    <Pressable
      testID="video-resources"
      accessibilityRole="button"
      accessibilityLabel={`Resources of ${lecture.name}: ${label}`}
      onPress={() => AppNavigator.pushNamed('/resoursesList', { resources: lecture.resources, sec_id: courseId, lec_id: lecture.lectureId })}
      style={[styles.resources, { borderBottomColor: theme.dividerColor }]}
    >
      <MaterialIcons name="description" size={sp(20)} color={theme.appBarIconColor} />
      <Text style={[theme.textTheme.bodyText2, styles.resourcesText]}>{`Resources · ${label}`}</Text>
      <MaterialIcons name="arrow-forward-ios" size={sp(14)} color={theme.appBarIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  resources: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  resourcesText: { flex: 1, fontWeight: '700' },
  list: { flex: 1 },
  label: {
    position: 'absolute',
    top: 8,
    right: 10,
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  labelText: { color: '#000000', flexShrink: 1 },
});
