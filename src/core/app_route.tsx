import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { ErrorPage } from '../presentation/journey/error/error_page';
import { LandingScreen } from '../presentation/journey/landing/landing_screen';
import { AuthCubit } from '../presentation/blocs/auth/auth_cubit';
import { CoursesEbookCubit } from '../presentation/blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../presentation/blocs/courses/courses_primepack_cubit';
import { CoursesVideoCubit } from '../presentation/blocs/courses/courses_video_cubit';
import { CookieEntity } from '../domain/entities/cookie_entity';
import { ItemKind } from '../domain/entities/item_kind';
import { ResourseEntity } from '../domain/entities/curriculum_entity';
import { sl } from './di/service_registry';
// Every screen but the landing's arrives in the browser when first opened.
import {
  AppWebView,
  ChangePasswordFromAccountDrawer,
  CourseDetailsScreen,
  CurriculumLecturesScreen,
  DefaultVideoRoute,
  DownloadsScreen,
  FeaturedEbookCourseList,
  FeaturedPrimaPackList,
  FeaturedVideoCourseList,
  MyCoursesDetails,
  MyEbookCourseList,
  MyPrimepackList,
  MyVideoCourseList,
  PrimePackDetailsScreen,
  ReadTutorial,
  ResoursesList,
  SearchPageFor,
  SignupSigninBuilder,
  WebviewPage,
} from '../presentation/journey/later_screens';
import { convertToString } from './functions/time_function';
import { Log } from './log';
import { ANONYMOUS_PAGE, PAGE, takeRouteArguments, type RootStackParamList } from './root_navigator';
import { signedInRoutes } from './route_links';
import { useScrollMemory } from './scroll_memory';
import { SignedInGate } from '../presentation/journey/_shared/signed_in_gate';
import { useAppTheme } from './theme/theme_context';

export { AppNavigator, rootNavKey } from './root_navigator';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What each route takes, for the screens that push them. */
export interface CourseDetailsArgs {
  id: string;
  type: string;
  from_primepack: boolean;
  primepack_purachase: boolean;
}
export interface PrimePackDetailsArgs {
  id: string;
  type: string;
  showPrice: boolean;
}
export interface FeaturedListArgs {
  title: string;
  tag: string;
}
export interface AppWebViewArgs {
  title: string;
  content: string;
  isUrl: boolean;
}

/** A route's argument object as a map (empty when the pusher sent none or something else). */
export function routeMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

type RouteBuilder = (args: unknown) => ReactElement;

/** One line per route name. */
const routes = {
  // Opened from an address, the landing shows the tab it names.
  '/': (a) => {
    const tab = routeMap(a).tab;
    return <LandingScreen addressTab={typeof tab === 'number' ? tab : undefined} />;
  },
  '/signin': () => <SignupSigninBuilder authCubit={sl.get(AuthCubit)} closeOnSuccess />,
  '/courseDetails': (a) => {
    const m = routeMap(a);
    return (
      <CourseDetailsScreen
        id={convertToString(m.id)}
        type={convertToString(m.type)}
        fromPrimepack={m.from_primepack === true}
        primepackPurchase={m.primepack_purachase === true}
      />
    );
  },
  // The two flags are required of the pusher but do not change this screen.
  '/mycourseDetails': (a) => <MyCoursesDetails id={convertToString(routeMap(a).id)} type={convertToString(routeMap(a).type)} />,
  '/primapackDetails': (a) => (
    <PrimePackDetailsScreen id={convertToString(routeMap(a).id)} type={convertToString(routeMap(a).type)} showPrice={routeMap(a).showPrice === true} />
  ),
  '/featuredVideos': (a) => <FeaturedVideoCourseList title={convertToString(routeMap(a).title)} tag={convertToString(routeMap(a).tag)} />,
  '/featuredEbooks': (a) => <FeaturedEbookCourseList title={convertToString(routeMap(a).title)} tag={convertToString(routeMap(a).tag)} />,
  '/featuredPrimePack': (a) => <FeaturedPrimaPackList title={convertToString(routeMap(a).title)} tag={convertToString(routeMap(a).tag)} />,
  '/myVideos': () => <MyVideoCourseList cubit={sl.get(CoursesVideoCubit)} />,
  '/myEbooks': () => <MyEbookCourseList cubit={sl.get(CoursesEbookCubit)} />,
  '/myPrimepack': () => <MyPrimepackList cubit={sl.get(CoursesPrimePackCubit)} />,
  '/sectionsLectures': (a) => {
    const m = routeMap(a);
    // Opened from its address, only the course id is known: the course is loaded first.
    if (typeof m.totalLectures !== 'number') return <MyCoursesDetails id={convertToString(m.course_id)} type={ItemKind.video} />;
    return (
      <CurriculumLecturesScreen
        courseId={convertToString(m.course_id)}
        totalLectures={typeof m.totalLectures === 'number' ? m.totalLectures : 0}
        totalDuration={convertToString(m.totalDuration)}
        cookieEntity={m.cookieEntity instanceof CookieEntity ? m.cookieEntity : null}
        enrolled={typeof m.enrolled === 'number' ? m.enrolled : 0}
        containsCertification={m.contains_certification === true}
        isCertified={m.isCertified === true}
      />
    );
  },
  '/readTutorials': (a) => <ReadTutorial url={convertToString(routeMap(a).url)} path={convertToString(routeMap(a).path)} />,
  '/defaultVideo': (a) => <DefaultVideoRoute args={a} />,
  '/changePassword': () => <ChangePasswordFromAccountDrawer />,
  '/downloads': () => <DownloadsScreen />,
  '/appWebView': (a) => {
    const m = routeMap(a);
    return <AppWebView title={convertToString(m.title)} content={convertToString(m.content)} isUrl={m.isUrl === true} />;
  },
  '/webpage': (a) => <WebviewPage document={a} />,
  // The full-screen search of one item kind ("V" or "E"), within a category when one is given.
  '/search': (a) => {
    const m = routeMap(a);
    return (
      <SearchPageFor
        kind={m.type === ItemKind.ebook ? ItemKind.ebook : ItemKind.video}
        categoryId={typeof m.category_id === 'string' ? m.category_id : undefined}
        query={typeof m.q === 'string' ? m.q : ''}
      />
    );
  },
  '/resoursesList': (a) => {
    const m = routeMap(a);
    // From its address only the ids are known: the list loads the lecture's resources itself.
    const resources = Array.isArray(m.resources) ? m.resources.filter((r): r is ResourseEntity => r instanceof ResourseEntity) : null;
    return <ResoursesList resources={resources} secId={convertToString(m.sec_id)} lectureId={convertToString(m.lec_id ?? '')} />;
  },
} satisfies Record<string, RouteBuilder>;

/** The names of the routes; the addresses of the app's screens are keyed by them. */
export type RouteName = keyof typeof routes;

const logsCourseId = new Set(['/courseDetails', '/mycourseDetails']);

/** The text of an unknown route's arguments; whatever was pushed, the error page must still open. */
function argumentsText(args: unknown): string {
  try {
    const text: unknown = convertToString(args);
    return typeof text === 'string' ? text : '';
  } catch {
    // No JSON form (a cycle, a big integer): fall back to the plain text form.
    try {
      return String(args);
    } catch {
      return '';
    }
  }
}

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): ReactElement {
    Log.d(`[RN]: ${settings.name}`);
    if (logsCourseId.has(settings.name)) Log.d(`courseId courseId ${convertToString(routeMap(settings.arguments).id)}`);
    const build = Object.prototype.hasOwnProperty.call(routes, settings.name) ? (routes as Record<string, RouteBuilder>)[settings.name] : null;
    if (build) return build(settings.arguments);
    return <ErrorPage message={argumentsText(settings.arguments)} />;
  },
};

function RoutePage({ route }: NativeStackScreenProps<RootStackParamList, typeof PAGE>) {
  // Built once per push: per-lookup state holders handed to a page must not be replaced on re-render.
  const [page] = useState(() => {
    const { name, argsId, linked } = route.params;
    const args = takeRouteArguments(argsId);
    if (name === ANONYMOUS_PAGE && typeof args === 'function') return (args as () => ReactElement)();
    const built = RouteGenerator.generateRoute({ name, arguments: args });
    // Screens push a learner's own pages only for a signed-in learner; an address may come before the check.
    return linked && signedInRoutes.has(name) ? <SignedInGate>{built}</SignedInGate> : built;
  });
  const holder = useRef<ViewInstance>(null);
  useScrollMemory(holder);
  return (
    // Each page is the main landmark of the web document while it is shown.
    <View ref={holder} style={styles.page} collapsable={false} role={Platform.OS === 'web' ? 'main' : undefined}>
      {page}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's route stack; covered pages stay mounted and keep their state. */
export function RootRouteStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName={PAGE}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.scaffoldBackgroundColor } }}
    >
      <Stack.Screen name={PAGE} component={RoutePage} initialParams={{ name: '/', argsId: null }} />
    </Stack.Navigator>
  );
}
