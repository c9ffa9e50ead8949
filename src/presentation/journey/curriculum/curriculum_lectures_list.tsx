import MaterialIcons from '../_shared/icons/material_icons';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { drawnText, Duration, printDuration } from '../../../core/functions/time_function';
import { Log } from '../../../core/log';
import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import type { CurriculumEntity, LecturesEntity } from '../../../domain/entities/curriculum_entity';
import { BoolCubit } from '../../blocs/bool/bool_cubit';
import { hasCertificateNumber, LearnerProgress } from '../../blocs/curriculum/learner_progress';
import { ChangeVideoCubit } from '../../blocs/video_selection/change_video_cubit';
import { errorFlushBarMsg, successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { CERTIFICATE_AFTER_COMPLETION, DOWNLOAD_FAILED } from './curriculum_downloads';
import { dropStartedVideo, openLectureVideo, showWhenOpened, startLectureVideo } from '../video_player/lecture_start';
import { useCurriculumDownloads } from './use_curriculum_downloads';
import { readableColumn } from '../_shared/layout/readable_column';

/** Whole seconds written as digits, as a display text; null when the text is not such a number. */
export function secondsText(seconds: string): string | null {
  const digits = seconds.trim();
  if (!/^\d+$/.test(digits)) return null;
  return printDuration(Duration.of({ seconds: Number.parseInt(digits, 10) }));
}

export const isPreview = (lecture: LecturesEntity): boolean => lecture.preview.toLowerCase().includes('1');
export const isVideoLecture = (lecture: LecturesEntity): boolean => lecture.contentType.toLowerCase().includes('v');
const opensFor = (lecture: LecturesEntity, enrolled: number): boolean => enrolled === 1 || isPreview(lecture);

export interface CurriculumLecturesListProps {
  curriculum: readonly CurriculumEntity[];
  /** The section that starts open. */
  sectionIndex: number;
  enrolled: number;
  courseId: string;
  cookieEntity: CookieEntity | null;
  isCertified: boolean;
  containsCertification: boolean;
  /** Shown under the player: no header, taps switch the playing video. */
  insideVideoScreen: boolean;
  totalLectures?: number;
  /** Whole seconds, as digits. */
  totalDuration?: string;
  /** A new value redraws every row (the lectures' watched marks may have changed in place). */
  revision?: number;
}

export type DefaultVideoArgs = {
  enrolled: number;
  lec_id: string;
  sec_id: string;
  link: string;
  curriculum: readonly CurriculumEntity[];
  cookieEntity: CookieEntity | null;
  isCertified: boolean;
  contains_certification: boolean;
  section_index: number;
  lect_index: number;
};

/** The lecture whose video a tap on this row starts: an open "V" lecture other than the one playing. */
function startsVideo(props: CurriculumLecturesListProps, sectionIndex: number, lectureIndex: number): LecturesEntity | null {
  const lecture = props.curriculum[sectionIndex]?.lectures[lectureIndex];
  if (!lecture || !opensFor(lecture, props.enrolled) || lecture.contentType !== 'V') return null;
  const now = sl.get(ChangeVideoCubit).state;
  const playing = props.insideVideoScreen && now.link === lecture.videoUrl && now.sectionIndex === sectionIndex && now.lectureIndex === lectureIndex;
  return playing ? null : lecture;
}

/**
 * What a tap on a lecture row does: nothing when it is locked, the resource list for anything that
 * is not exactly a "V" lecture, otherwise the video (switched in place inside the video screen).
 */
export function tapLecture(props: CurriculumLecturesListProps, sectionIndex: number, lectureIndex: number): void {
  const lecture = props.curriculum[sectionIndex]?.lectures[lectureIndex];
  if (!lecture || !opensFor(lecture, props.enrolled)) return;
  if (lecture.contentType !== 'V') {
    // The lecture id gives the page its address.
    AppNavigator.pushNamed('/resoursesList', { resources: lecture.resources, sec_id: props.courseId, lec_id: lecture.lectureId });
    return;
  }
  // The video's first request leaves now, before its player is drawn.
  const started = startsVideo(props, sectionIndex, lectureIndex) ? startLectureVideo(lecture.videoUrl, props.cookieEntity) : null;
  if (props.insideVideoScreen) {
    sl.get(ChangeVideoCubit).change(lecture.videoUrl, sectionIndex, lectureIndex);
    return;
  }
  const args: DefaultVideoArgs = {
    enrolled: props.enrolled,
    lec_id: lecture.lectureId,
    sec_id: props.courseId,
    link: lecture.videoUrl,
    curriculum: props.curriculum,
    cookieEntity: props.cookieEntity,
    isCertified: props.isCertified,
    contains_certification: props.containsCertification,
    section_index: sectionIndex,
    lect_index: lectureIndex,
  };
  // The navigator draws its new screen at once, whatever the update's priority.
  showWhenOpened(started, () => AppNavigator.pushNamed('/defaultVideo', args));
}

/** The sections of a course, each an expandable card of lecture rows; a header row outside the player. */
export function CurriculumLecturesList(props: CurriculumLecturesListProps) {
  const { curriculum, insideVideoScreen } = props;
  if (curriculum.length === 0) return null;
  return (
    <FlatList
      testID="curriculum-list"
      data={curriculum as CurriculumEntity[]}
      keyExtractor={(s, i) => `${i}:${s.sectionId}`}
      ListHeaderComponent={insideVideoScreen ? undefined : <CurriculumHeader {...props} />}
      renderItem={({ index }) => {
        Log.d(`section index ${index}`);
        return <CurriculumWidget list={props} sectionIndex={index} />;
      }}
      extraData={props.revision}
      contentContainerStyle={[readableColumn, styles.listContent]}
    />
  );
}

function CurriculumHeader({ curriculum, totalLectures = 0, totalDuration = '', containsCertification, isCertified, courseId }: CurriculumLecturesListProps) {
  const theme = useAppTheme();
  const duration = secondsText(totalDuration);
  const text = drawnText(`${curriculum.length} ${t('sections')} - ${totalLectures} ${t('lectures')}${duration === null ? '' : ` - ${duration}`}`);
  return (
    <View testID="curriculum-header" style={styles.header}>
      <Text testID="curriculum-summary" style={[theme.textTheme.bodyText2, styles.fill, { fontWeight: '700' }]}>
        {text}
      </Text>
      {containsCertification ? (
        <CertificateControl certificateNumber={curriculum[0]?.certificate ?? ''} courseId={courseId} isCertified={isCertified} />
      ) : null}
    </View>
  );
}

/**
 * The route's "isCertified" is what the details said when the curriculum opened; a certificate
 * earned since (the last lecture watched here) is known from the report's answer or from the
 * curriculum's reload, which then names the certificate.
 */
function useEarnedCertificate(curriculumNumber: string, courseId: string, isCertified: boolean): { certified: boolean; number: string } {
  const [progress] = useState(() => (sl.isRegistered(LearnerProgress) ? sl.get(LearnerProgress) : new LearnerProgress()));
  useCubitState(progress);
  const reported = progress.certificateOf(courseId);
  const number = hasCertificateNumber(curriculumNumber) ? curriculumNumber : (reported ?? curriculumNumber);
  return { certified: isCertified || hasCertificateNumber(curriculumNumber) || hasCertificateNumber(reported), number };
}

function CertificateControl({ certificateNumber: curriculumNumber, courseId, isCertified: certifiedAtOpening }: { certificateNumber: string; courseId: string; isCertified: boolean }) {
  const theme = useAppTheme();
  const { certified: isCertified, number: certificateNumber } = useEarnedCertificate(curriculumNumber, courseId, certifiedAtOpening);
  const { downloads, view } = useCurriculumDownloads((v) => {
    if (v.kind === 'failed') errorFlushBarMsg(null, DOWNLOAD_FAILED);
  });
  const downloading = view.kind === 'certificate';
  if (downloading) Log.d(`File Download... ${view.progress}`);
  const dark = theme.brightness === 'dark';
  const color = isCertified ? (dark ? '#FFFFFF' : '#212121') : '#9E9E9E';
  return (
    <Pressable
      testID="curriculum-certificate"
      accessibilityRole="button"
      accessibilityLabel={isCertified ? 'Download certificate' : 'Certificate, available after course completion'}
      accessibilityState={{ busy: downloading }}
      hitSlop={8}
      onPress={() => {
        if (!isCertified) {
          successFlushBar(null, CERTIFICATE_AFTER_COMPLETION);
          return;
        }
        if (!downloads) {
          errorFlushBarMsg(null, DOWNLOAD_FAILED);
          return;
        }
        downloads.getCertificate(certificateNumber, courseId);
      }}
      style={styles.iconBox}
    >
      <MaterialIcons name="file-download" size={sp(26)} color={color} />
      {downloading ? (
        <View style={StyleSheet.absoluteFill}>
          <ActivityIndicator testID="certificate-progress" style={styles.fill} color={theme.primaryColor} accessibilityLabel={`Downloading, ${view.progress}%`} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** One section: a card with an expandable tile; its open sign lives in its own flag. */
function CurriculumWidget({ list, sectionIndex }: { list: CurriculumLecturesListProps; sectionIndex: number }) {
  const theme = useAppTheme();
  const section = list.curriculum[sectionIndex];
  const startsOpen = sectionIndex === list.sectionIndex;
  const [open, setOpen] = useState(startsOpen);
  const [flag] = useState(() => {
    const cubit = sl.get(BoolCubit);
    // The sign follows the tile from the start, so an open section never shows a plus.
    cubit.change(startsOpen);
    return cubit;
  });
  const signOpen = useCubitState(flag);
  const dark = theme.brightness === 'dark';
  const toggle = () => {
    const next = !open;
    setOpen(next);
    flag.change(next);
  };
  return (
    <View
      testID={`section-${sectionIndex}`}
      style={[styles.card, { backgroundColor: dark ? '#2A2A2A' : theme.cardColor, borderColor: dark ? '#3A3A3A' : '#E6E6E6' }]}
    >
      <Pressable
        testID={`section-tile-${sectionIndex}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.tile}
      >
        <Text style={[theme.textTheme.subtitle1, styles.fill]}>{`Section ${sectionIndex + 1} - ${section.sectionName}`}</Text>
        <MaterialIcons name={signOpen ? 'remove' : 'add'} size={sp(22)} color={theme.appBarIconColor} />
      </Pressable>
      {open
        ? section.lectures.map((lecture, i) => (
            <LecturesListItem key={`${i}:${lecture.lectureId}`} list={list} sectionIndex={sectionIndex} lectureIndex={i} lecture={lecture} />
          ))
        : null}
    </View>
  );
}

interface ItemProps {
  list: CurriculumLecturesListProps;
  sectionIndex: number;
  lectureIndex: number;
  lecture: LecturesEntity;
}

// The browser's press waits 50 ms before it begins unless told not to, which would hold the
// video's request back; the prop is the web library's own.
const PRESS_BEGINS_AT_ONCE: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/**
 * A mouse or pen press in the browser ends in a tap or in nothing. A touch may become a scroll, on
 * every build: opening a video for each would spend a player and a request on every swipe.
 */
const mayOpenAtPressIn = (e: GestureResponderEvent) => {
  const type = (e.nativeEvent as { type?: unknown } | undefined)?.type;
  return typeof type === 'string' && !type.startsWith('touch');
};

/**
 * A mouse press on a row opens its video as it begins, ahead of the tap; a press that ends in no
 * tap lets that video go.
 */
function usePressOpensVideo(list: CurriculumLecturesListProps, sectionIndex: number, lectureIndex: number) {
  const press = useRef({ opened: false, tapped: false });
  return {
    onPressIn: (e: GestureResponderEvent) => {
      const lecture = mayOpenAtPressIn(e) ? startsVideo(list, sectionIndex, lectureIndex) : null;
      press.current = { opened: lecture !== null, tapped: false };
      if (lecture) openLectureVideo(lecture.videoUrl, list.cookieEntity);
    },
    onPressOut: () => {
      if (!press.current.opened) return;
      // The tap, when there is one, comes after the press ends (in the browser, with the click).
      setTimeout(() => {
        if (press.current.opened && !press.current.tapped) dropStartedVideo();
        press.current.opened = false;
      }, 0);
    },
    onPress: () => {
      press.current.tapped = true;
      tapLecture(list, sectionIndex, lectureIndex);
    },
  };
}

function LecturesListItem(props: ItemProps) {
  const { list, sectionIndex, lectureIndex, lecture } = props;
  const locked = !opensFor(lecture, list.enrolled);
  const handlers = usePressOpensVideo(list, sectionIndex, lectureIndex);
  return (
    <Pressable
      testID={`lecture-row-${lecture.lectureId}`}
      accessibilityRole="button"
      // Named by what it shows (the name, the duration and the status icon's label), so speech input finds it.
      accessibilityState={{ disabled: locked }}
      {...PRESS_BEGINS_AT_ONCE}
      {...handlers}
    >
      {list.insideVideoScreen ? <SelectedItem {...props} /> : <Item lecture={lecture} viewStatus={lecture.viewStatus} enrolled={list.enrolled} selected={false} />}
    </Pressable>
  );
}

/** Inside the video screen the row follows the selection. */
function SelectedItem({ list, lecture }: ItemProps) {
  const selection = useCubitState(sl.get(ChangeVideoCubit));
  return <Item lecture={lecture} viewStatus={lecture.viewStatus} enrolled={list.enrolled} selected={selection.link === lecture.videoUrl} />;
}

type IconKind = 'document' | 'watched' | 'play' | 'locked';

export function lectureIcon(lecture: LecturesEntity, enrolled: number): IconKind {
  if (!opensFor(lecture, enrolled)) return 'locked';
  if (!isVideoLecture(lecture)) return 'document';
  return lecture.viewStatus === 1 ? 'watched' : 'play';
}

interface LookProps {
  lecture: LecturesEntity;
  /** Passed apart from the lecture, which the video screen marks watched in place. */
  viewStatus: number;
  enrolled: number;
  selected: boolean;
}

const ICONS: Record<IconKind, { name: keyof typeof MaterialIcons.glyphMap; label: string }> = {
  document: { name: 'description', label: 'Resources' },
  watched: { name: 'check-circle', label: 'Watched' },
  play: { name: 'play-circle-outline', label: 'Play' },
  locked: { name: 'lock', label: 'Locked' },
};

const lectureSubtitle = (lecture: LecturesEntity) => (isVideoLecture(lecture) ? drawnText(`Duration:\t${secondsText(lecture.duration) ?? ''}`) : 'Quiz');

/** The look of one lecture row. */
const Item = memo(function Item({ lecture, enrolled, selected }: LookProps) {
  const theme = useAppTheme();
  const icon = lectureIcon(lecture, enrolled);
  const iconColor = icon === 'locked' ? '#9E9E9E' : icon === 'watched' ? theme.primaryColor : theme.appBarIconColor;
  return (
    <View
      testID={`lecture-item-${lecture.lectureId}`}
      style={{ backgroundColor: selected ? withOpacity(theme.unselectedWidgetColor, 0.1) : 'transparent' }}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[theme.textTheme.bodyText2, { fontWeight: '600' }]}>{lecture.name}</Text>
          <Text style={[theme.textTheme.caption, { fontSize: sp(12) }]}>{lectureSubtitle(lecture)}</Text>
        </View>
        <MaterialIcons
          testID={`lecture-icon-${lecture.lectureId}`}
          accessibilityLabel={ICONS[icon].label}
          name={ICONS[icon].name}
          size={sp(24)}
          color={iconColor}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
});

/** A colour at the given opacity; the theme's colours are hexadecimal or rgba texts. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  return rgba ? `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${opacity})` : color;
}

const styles = StyleSheet.create({
  listContent: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  fill: { flex: 1 },
  iconBox: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12, opacity: 0.6 },
});
