/*
 * Lets a test open the course pages through the app's route table while requests are answered from
 * a table of functions. A request runs from a state holder through its use case, repository and
 * data source to client.post, which records it in posts and looks up the answer in script. The
 * current user and currency are closure variables read at call time, so signIn and setCurrency
 * affect calls made after them. Each detailsWorld call also replaces process-wide state: the
 * service registry, the share service, the message-bar presenter and some static fields.
 * Translations are separate and must be loaded before a page is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { ApiClient } from '../../../../core/api/api_client';
import { RouteGenerator } from '../../../../core/app_route';
import { right, left, type Either } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { RazorPayHelper } from '../../../../core/helper/razorpay_helper';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { FixedAppDirectoriesService } from '../../../../core/platform/app_directories/app_directories';
import { FakeConnectivityService } from '../../../../core/platform/connectivity/connectivity';
import { FakeFileDownloader } from '../../../../core/platform/file_downloads/file_downloads';
import { FakeFileOpener } from '../../../../core/platform/file_opener/file_opener';
import { FakePaymentGateway } from '../../../../core/platform/payment_gateway/payment_gateway';
import { RecordingShareService, installShareService } from '../../../../core/platform/share/share';
import { AppNavigator, PAGE, rootNavKey, takeRouteArguments, type RootStackParamList } from '../../../../core/root_navigator';
import { CourseDetailsRemoDatasourceImpl } from '../../../../data/data_sources/course_details_remote_data_source';
import { DownloadDataSourceImpl } from '../../../../data/data_sources/download_datasource';
import { CoursesRemoDatasourceImpl } from '../../../../data/data_sources/courses_remote_data_source';
import { OrdersDataSourceImpl } from '../../../../data/data_sources/orders_data_source';
import { SetCookiesDataSourceImpl } from '../../../../data/data_sources/set_cookies_remote_data_source';
import { UserModel } from '../../../../data/models/user_model';
import { CourseDetailsRepositoryImpl } from '../../../../data/repositories/course_details_repository_impl';
import { CoursesRepositoryImpl } from '../../../../data/repositories/courses_repository_impl';
import { OrdersRepoImpl } from '../../../../data/repositories/orders_repo_impl';
import { SetCookiesRepoImpl } from '../../../../data/repositories/set_cookies_repo_impl';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { UserRepository } from '../../../../domain/repositories/user_repository';
import { EnrollFreeCourseUC, GetCourseDetailsUC, GetPrimepack } from '../../../../domain/use_cases/course_details_use_cases';
import type { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../../domain/use_cases/currency_use_cases';
import { GetOrdersUC, SuccessOrdersUC } from '../../../../domain/use_cases/orders_use_cases';
import { SetCookiesUC } from '../../../../domain/use_cases/set_cookies_uc';
import type { CheckUserExistenceUC, DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import type { LogoutUserUC } from '../../../../domain/use_cases/logout_user_uc';
import { AuthCubit } from '../../../blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState } from '../../../blocs/auth/auth_state';
import { ConnectivityCubit } from '../../../blocs/connectivity/connectivity_cubit';
import { CourseDetailsCubit } from '../../../blocs/course_details/course_details_cubit';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';
import { DownloadCubit } from '../../../blocs/download/download_cubit';
import { PrimepackDetailsCubit } from '../../../blocs/primepack/primepack_details_cubit';
import { setFlushBarPresenter, type FlushBarRequest } from '../../_shared/flushbar/my_flush_bar';
import { DocumentBoxStore, MemoryKeyValueBackend } from '../../../../core/platform/box_store/box_store';
import { PAYMENT_CONFIRMATIONS_BOX, PaymentConfirmations } from '../../../blocs/course_details/payment_confirmations';
import { connectPaymentConfirmations } from '../../../blocs/course_details/payment_confirmations_wiring';

export type Json = Record<string, unknown>;

/**
 * The user that signIn makes current; until then getUser answers with an error.
 */
export const learner = new UserModel('u7', 'Asha', 'asha@example.com', '', 'tok-7', 'learner', 1, 0);

/**
 * extra is spread last, so it overrides any default: courseData('7', { selling_price: '10' })
 * keeps the name Course 7 but costs 10. The merge is shallow, so passing goals replaces the whole
 * list. The description is HTML with its angle brackets escaped as entities.
 */
export const courseData = (id: string, extra: Json = {}): Json => ({
  id,
  name: `Course ${id}`,
  title: `Title ${id}`,
  description: '&lt;p&gt;Learn &lt;b&gt;well&lt;/b&gt;&lt;/p&gt;',
  course_type: 'V',
  language: 'English',
  free_course: 0,
  image_name: `http://127.0.0.1/covers/${id}.png`,
  selling_price: '499',
  original_price: '999',
  currency: 'INR',
  url: `http://127.0.0.1/course/${id}`,
  goals: [{ title: 'Ship an app' }, { title: 'Test it' }],
  course_certificate_flag: 1,
  total_lectures: 12,
  total_duration: '3h 10m',
  enrol_status: 0,
  complete_status: 0,
  ...extra,
});

/**
 * extra changes the course inside data, while rest changes the envelope around it. For example,
 * rest of { related_courses: [] } removes the related course, and a data key in rest replaces the
 * whole course, including whatever extra put there.
 */
export const courseAnswer = (id: string, extra: Json = {}, rest: Json = {}): Json => ({
  message: 'ok',
  error_flag: 0,
  count: 1,
  data: courseData(id, extra),
  author_data: [{ user_id: 9, user_name: 'Daniel Costa', user_title: 'Dr', profile_description: '', profile_photo: 'http://127.0.0.1/p.png' }],
  sections_lectures: [
    {
      section_id: 's1',
      section_name: 'Start',
      lecture_count: 1,
      lecture_duration: '05:00',
      lectures: [
        { lecture_id: 'l1', name: 'Intro', description: '', preview: '1', content_type: 'video', duration: '05:00', video_url: 'http://127.0.0.1/v.mp4', isFinished: 0, isBookmarked: 0, notes: '', view_status: 0 },
      ],
    },
  ],
  related_courses: [{ id: 'r1', name: 'Related One', image_name: '', selling_price: '10', original_price: '20', currency: 'INR', user_data: [] }],
  ...rest,
});

/**
 * Meant to be passed as the extra of courseAnswer, where its course_type E overrides the default
 * V. Passing details here replaces the entire details object, so a test that changes one field
 * must repeat the others it needs.
 */
export const ebookExtra = (extra: Json = {}): Json => ({
  course_type: 'E',
  details: { isbn: '978-1', page_count: '240', edition: '2', preview: 'http://127.0.0.1/preview.pdf', download_status: 'N' },
  ebook_formats: [
    { doc_format: 'PDF', name: 'book.pdf', url: 'http://127.0.0.1/book.pdf' },
    { doc_format: 'EPUB', name: 'book.epub', url: 'http://127.0.0.1/book.epub' },
  ],
  ...extra,
});

/**
 * The same object is handed out for each setCookies call, so a change made to it in one test would
 * show in later ones.
 */
const cookieAnswer = { message: 'ok', error_flag: 0, count: 3, data: { 'CloudFront-Key-Pair-Id': 'k', 'CloudFront-Policy': 'p', 'CloudFront-Signature': 's' } };

/**
 * unknown absorbs the other members, so the compiler does not tell them apart. The union records
 * what client.post accepts: a plain value to return, an Error to throw, or a promise to wait for.
 */
type Answer = unknown | Error | Promise<unknown>;

/**
 * A single screen, PAGE, serves all routes; the route's own name and the id of its arguments
 * travel in the params.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's pages as the route table builds them; routes of later screens show their arguments. */
const BUILT = new Set(['/courseDetails', '/mycourseDetails', '/primapackDetails']);
function TestPage({ route }: NativeStackScreenProps<RootStackParamList, typeof PAGE>) {
  // The lazy initializer runs on mount and the element is kept in state, so a re-render neither
  // takes the arguments again nor builds a second page.
  const [page] = useState<ReactElement>(() => {
    const { name, argsId } = route.params;
    const args = takeRouteArguments(argsId);
    if (BUILT.has(name)) return RouteGenerator.generateRoute({ name, arguments: args });
    // JSON.stringify(undefined) yields undefined rather than text, so missing arguments are shown
    // as null. The bottom route '/' appears this way, under the test id route-/.
    return <Text testID={`route-${name}`}>{JSON.stringify(args ?? null)}</Text>;
  });
  return page;
}

/**
 * The details screens over the real state holders, data sources and repositories, an API client
 * answering from a script per endpoint, the in-memory payment gateway and share sheet, and a
 * recorded message-bar overlay.
 */
export function detailsWorld() {
  // Filled in call order, before the answer is produced, so requests that fail or never finish are
  // recorded too.
  const posts: { endpoint: string; body: Json }[] = [];
  // Looked up on each request, so a test may replace an entry at any time, even after the page is
  // open. An endpoint with no entry makes the post reject with a TypeError, so a test that reaches
  // another endpoint has to add one.
  const script: Record<string, (body: Json) => Answer> = {
    // Echoes the requested id: a body with course_id 7 gets Course 7, so a test can tell which
    // course was asked for.
    courseDetails: (b) => courseAnswer(String(b.course_id)),
    setCookies: () => cookieAnswer,
    enrollFreeCourse: () => ({ message: 'You are enrolled', error_flag: 0, count: 0, data: '' }),
    generateOrder: () => ({ error_flag: 0, message: 'created', data: { amount: '499', currency: 'INR', orderId: 'order_1', paypalURL: '' } }),
    orderSuccess: () => ({ error_flag: 0, message: 'Paid' }),
  };
  const client = {
    post: async (endpoint: string, body: Json) => {
      posts.push({ endpoint, body });
      // Awaiting covers plain values and promises alike; an entry that returns an unresolved
      // promise keeps the page in its loading state until the test resolves it.
      const a = await script[endpoint](body);
      // An entry returns an Error to simulate a failed request; throwing it here rejects the post,
      // as a real client failure would.
      if (a instanceof Error) throw a;
      return a;
    },
  } as unknown as ApiClient;
  // null means signed out. getUser and checkUserExists both read this variable when called, so
  // they agree with each other.
  let user: UserModel | null = null;
  let currency = 'INR';
  const getUser = { call: async () => (user ? right(user) : left(new AppError(AppErrorType.database, 'NIL'))) } as unknown as GetUserUC;
  const deviceInfo = { call: async () => 'dev-1' } as unknown as DeviceInfoUserUC;
  const selected = { call: async (): Promise<Either<AppError, string>> => right(currency) } as unknown as SelectedCurrencyUC;

  // One repository serves both the course and the pack use cases, and all requests end at the same
  // client and the same posts list.
  const detailsRepo = new CourseDetailsRepositoryImpl(new CourseDetailsRemoDatasourceImpl(client));
  const ordersRepo = new OrdersRepoImpl(new OrdersDataSourceImpl(client));
  const course = new CourseDetailsCubit(
    new GetCourseDetailsUC(detailsRepo),
    getUser,
    deviceInfo,
    new EnrollFreeCourseUC(new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(client))),
    new GetOrdersUC(ordersRepo),
    new SetCookiesUC(new SetCookiesRepoImpl(new SetCookiesDataSourceImpl(client))),
    new SuccessOrdersUC(ordersRepo),
    selected,
  );
  const pack = new PrimepackDetailsCubit(getUser, deviceInfo, new GetPrimepack(detailsRepo), selected, new GetOrdersUC(ordersRepo), new SuccessOrdersUC(ordersRepo));
  const gateway = new FakePaymentGateway();
  // The first two dependencies are empty objects that only satisfy the types; a test must not take
  // a path that calls them.
  const auth = new AuthCubit({} as CheckUserExistenceUC, {} as LogoutUserUC, getUser);
  // Sets the signed-out state explicitly, to match user being null at this point.
  auth.emit(new UnauthenticatedState(null));

  // Must come before the registrations below, which it would otherwise wipe out.
  sl.reset();
  sl.registerSingleton(CourseDetailsCubit, course);
  sl.registerSingleton(PrimepackDetailsCubit, pack);
  // The helper gets the same course, pack and gateway instances that are returned to the test, so
  // a payment driven through the gateway can be checked on those state holders.
  sl.registerSingleton(RazorPayHelper, new RazorPayHelper(gateway, 'rzp_test_key', course, pack));
  sl.registerSingleton(AuthCubit, auth);
  sl.registerSingleton(ConnectivityCubit, new ConnectivityCubit(new FakeConnectivityService()));
  sl.registerSingleton(CurrencyCubit, new CurrencyCubit(selected, { call: async () => right(undefined) } as unknown as UpdateCurrencyUC));
  // Paid confirmations through the real outbox, kept in an in-memory box.
  const outbox = new PaymentConfirmations(
    () => new DocumentBoxStore(new MemoryKeyValueBackend(), new MemoryKeyValueBackend()).openBox(PAYMENT_CONFIRMATIONS_BOX),
    new SuccessOrdersUC(ordersRepo),
    getUser,
    async () => null,
  );
  sl.registerSingleton(PaymentConfirmations, outbox);
  // The outbox reaches the two state holders through functions, and is given the same auth
  // instance that signIn emits on.
  connectPaymentConfirmations(outbox, () => course, () => pack, auth, null);
  sl.registerSingleton(UserRepository, { checkUserExists: async () => right(user !== null) } as unknown as UserRepository);
  // The e-book page's download control: the real state holder over in-memory files.
  const files = new FakeFileDownloader();
  const opener = new FakeFileOpener();
  // Uses the scripted client as well, so download requests are recorded in posts and need a script
  // entry.
  const downloads = new DownloadCubit(getUser, deviceInfo, new DownloadDataSourceImpl(client), files, opener, new FixedAppDirectoriesService());
  sl.registerSingleton(DownloadCubit, downloads);
  const share = new RecordingShareService();
  installShareService(share);
  const bars: FlushBarRequest[] = [];
  // Collects message bars in order instead of drawing them; a later detailsWorld call redirects
  // them to its own list.
  setFlushBarPresenter((b) => bars.push(b));

  // These static fields outlive a single world, so without clearing them a course or cookie answer
  // left by an earlier test would still be there.
  CourseDetailsCubit.courseDetails = null;
  CourseDetailsCubit.cookieSuccessEntity = null;
  PrimepackDetailsCubit.courseDetails = null;

  // Adjust script, user or currency before calling open if the first request has to see the
  // change. open pushes the page from onReady because the navigation ref cannot be used before the
  // container is ready.
  return {
    posts,
    script,
    course,
    pack,
    gateway,
    outbox,
    share,
    bars,
    files,
    opener,
    downloads,
    // Filters the list afresh on each call, so call it again after further requests instead of
    // keeping an old result.
    bodiesOf: (endpoint: string) => posts.filter((p) => p.endpoint === endpoint).map((p) => p.body),
    signIn: () => {
      // Set before the state is emitted, so a listener that reacts by calling getUser already
      // finds the learner.
      user = learner;
      auth.emit(new AuthenticatedState());
    },
    // Changes what the selected-currency call returns next time; it emits nothing, so a page
    // already drawn is not told.
    setCurrency: (code: string) => (currency = code),
    /** The root navigator with the landing page stand-in, then `name` pushed with `args`. */
    open: (name: string, args: unknown) =>
      render(
        <NavigationContainer ref={rootNavKey} onReady={() => AppNavigator.pushNamed(name, args)}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={PAGE} component={TestPage} initialParams={{ name: '/', argsId: null }} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    /** Route names on the stack, bottom first. */
    stack: () => (rootNavKey.getRootState()?.routes ?? []).map((r) => (r.params as { name: string }).name),
  };
}

/**
 * Puts the English strings into effect globally, so suites call it in beforeAll and set null again
 * in afterAll.
 */
export async function loadTranslations(): Promise<void> {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
}
