import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type * as Chunk from './later_screens_chunk';
import { useAppTheme } from '../../core/theme/theme_context';

type Screens = typeof Chunk;

// One request for the chunk, whichever screen asks first.
let loading: Promise<Screens> | null = null;
const loadChunk = () => (loading ??= import('./later_screens_chunk'));

function PageLoading() {
  const theme = useAppTheme();
  return <View testID="page-loading" style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
}

/** A screen of the chunk, drawn once the chunk has arrived. */
function later<K extends keyof Screens>(name: K): Screens[K] {
  type Props = Screens[K] extends ComponentType<infer P> ? P : never;
  const Lazy = lazy(() => loadChunk().then((m) => ({ default: m[name] as unknown as ComponentType<Props> })));
  function LaterScreen(props: Props) {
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
