import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { convertToString } from '../../../core/functions/time_function';
import { sp } from '../../../core/screen_utils';
import { CookieEntity } from '../../../domain/entities/cookie_entity';
import { CurriculumEntity } from '../../../domain/entities/curriculum_entity';
import { LoadingCircle } from '../_shared/loading/loading_circle';
import { CurriculumLecturesList } from '../curriculum/curriculum_lectures_list';
import type { DefaultVideoScreenProps } from './default_video_screen';
import { loadDefaultVideoScreen, loadedVideoScreens, loadPreviewVideoScreen } from './load_video_screens';
import type { PreviewVideoScreenProps } from './preview_video_screen';
import { VideoFromAddress } from './video_from_address';

// The player screens and the video library load when first opened, not with the first bundle.
const DefaultVideoScreen = lazy(loadDefaultVideoScreen);
const PreviewVideoScreen = lazy(loadPreviewVideoScreen);

const record = (a: unknown): Record<string, unknown> => (a !== null && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {});
const int = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

/** The arguments of "/defaultVideo", read whole; anything missing reads as empty. */
export function defaultVideoProps(args: unknown): DefaultVideoScreenProps {
  const m = record(args);
  return {
    link: convertToString(m.link ?? ''),
    secId: convertToString(m.sec_id ?? ''),
    lecId: convertToString(m.lec_id ?? ''),
    enrolled: int(m.enrolled, 0),
    curriculum: Array.isArray(m.curriculum) ? m.curriculum.filter((s): s is CurriculumEntity => s instanceof CurriculumEntity) : [],
    cookieEntity: m.cookieEntity instanceof CookieEntity ? m.cookieEntity : null,
    isCertified: m.isCertified === true,
    containsCertification: m.contains_certification === true,
    sectionIndex: int(m.section_index, 0),
    lectIndex: int(m.lect_index, 0),
  };
}

function Loading() {
  return (
    <View style={styles.loading}>
      <LoadingCircle testID="video-screen-loading" size={sp(120)} />
    </View>
  );
}

function Player(props: DefaultVideoScreenProps) {
  const ready = loadedVideoScreens();
  if (ready) return <ready.DefaultVideoScreen {...props} LectureList={CurriculumLecturesList} />;
  return (
    <Suspense fallback={<Loading />}>
      <DefaultVideoScreen {...props} LectureList={CurriculumLecturesList} />
    </Suspense>
  );
}

const player = (props: DefaultVideoScreenProps) => <Player {...props} />;

/** "/defaultVideo"; opened from its address (no curriculum given), it loads what the player takes. */
export function DefaultVideoRoute({ args }: { args: unknown }) {
  const m = record(args);
  if (!Array.isArray(m.curriculum)) {
    return <VideoFromAddress courseId={convertToString(m.sec_id ?? '')} lectureId={convertToString(m.lec_id ?? '')} player={player} />;
  }
  return <Player {...defaultVideoProps(args)} />;
}

/** The preview player of the details page's sheet. */
export function LazyPreviewVideoScreen(props: PreviewVideoScreenProps) {
  const ready = loadedVideoScreens();
  if (ready) return <ready.PreviewVideoScreen {...props} />;
  return (
    <Suspense fallback={<Loading />}>
      <PreviewVideoScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
});
