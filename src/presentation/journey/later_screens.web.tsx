import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type * as Chunk from './later_screens_chunk';
import { useAppTheme } from '../../core/theme/theme_context';

type Screens = typeof Chunk;

// One request for the chunk, whichever screen asks first; a failed one may be tried again.
let loading: Promise<Screens> | null = null;
let loaded: Screens | null = null;
const loadChunk = () =>
  (loading ??= import('./later_screens_chunk').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));

/**
 * Fetches the chunk once the start is over, so a screen opened later is drawn at once, like a
 * screen of the first bundle (its first render sees the screen's first focus).
 */
export function preloadLaterScreens(): void {
  const start = () => void loadChunk().catch(() => {});
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

function PageLoading() {
  const theme = useAppTheme();
  return <View testID="page-loading" style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
}

/** A screen of the chunk, drawn once the chunk has arrived. */
function later<K extends keyof Screens>(name: K): Screens[K] {
  type Props = Screens[K] extends ComponentType<infer P> ? P : never;
  const Lazy = lazy(() => loadChunk().then((m) => ({ default: m[name] as unknown as ComponentType<Props> })));
  function LaterScreen(props: Props) {
    // Decided once per page: switching a drawn page from one path to the other would remount it.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Screen = ready[name] as unknown as ComponentType<Props>;
      return <Screen {...(props as Props & object)} />;
    }
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...(props as Props & object)} />
      </Suspense>
    );
  }
  LaterScreen.displayName = String(name);
  return LaterScreen as unknown as Screens[K];
}

/** The tutorial page reader, which comes with the later screens (its HTML parser is large). */
export const loadTutorialPageReader = () => loadChunk().then((m) => m.extractPage);

export const FeaturedEbookCourseList = later('FeaturedEbookCourseList');
export const FeaturedPrimaPackList = later('FeaturedPrimaPackList');
export const FeaturedVideoCourseList = later('FeaturedVideoCourseList');
export const CourseDetailsScreen = later('CourseDetailsScreen');
export const MyCoursesDetails = later('MyCoursesDetails');
export const CurriculumLecturesScreen = later('CurriculumLecturesScreen');
export const ResoursesList = later('ResoursesList');
export const AppWebView = later('AppWebView');
export const WebviewPage = later('WebviewPage');
export const PrimePackDetailsScreen = later('PrimePackDetailsScreen');
export const ReadTutorial = later('ReadTutorial');
export const MyEbookCourseList = later('MyEbookCourseList');
export const MyPrimepackList = later('MyPrimepackList');
export const MyVideoCourseList = later('MyVideoCourseList');
export const DownloadsScreen = later('DownloadsScreen');
export const ChangePasswordFromAccountDrawer = later('ChangePasswordFromAccountDrawer');
export const DefaultVideoRoute = later('DefaultVideoRoute');
