import type * as Chunk from './later_screens_chunk';
import { laterScreens } from './later_screen_loader';

const chunk = laterScreens<typeof Chunk>(() => import('./later_screens_chunk'));
const later = chunk.later;

/**
 * Fetches the chunk once the start is over, so a screen opened later is drawn at once, like a
 * screen of the first bundle (its first render sees the screen's first focus).
 */
export function preloadLaterScreens(): void {
  const start = () => void chunk.load().catch(() => {});
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/** The tutorial page reader, which comes with the later screens (its HTML parser is large). */
export const loadTutorialPageReader = () => chunk.load().then((m) => m.extractPage);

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
export const AccountTabGate = later('AccountTabGate');
export const SignupSigninBuilder = later('SignupSigninBuilder');
export const SearchPageFor = later('SearchPageFor');
