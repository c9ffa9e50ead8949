/*
 * Fills the shared registry with the app's services, from platform clients through data sources,
 * repositories and use cases to state holders, downloads and payment confirmations. Most entries
 * are builders that run on first lookup and fetch their own inputs from the registry, so a lookup
 * at the top builds the chain beneath it. The state holders registered as ready instances are
 * built during init itself, which is why the groups they draw on have to be registered first. init
 * must finish before the app looks anything up, and resumePaymentConfirmations comes after it.
 */
import { ThemeLocalDataSource, ThemeLocalDataSourceImpl } from '../../data/data_sources/theme_local_data_source';
import { ThemeRepositoryImpl } from '../../data/repositories/theme_repository_impl';
import { ThemeRepository } from '../../domain/repositories/theme_repository';
import { LogUC, developmentConsoleSink, discardSink } from '../../domain/use_cases/log_usecase';
import { SelectedThemeUC, UpdateThemeUC } from '../../domain/use_cases/theme_use_cases';
import { ConnectivityCubit } from '../../presentation/blocs/connectivity/connectivity_cubit';
import { IndexCubit } from '../../presentation/blocs/index/index_cubit';
import { LanguageCubit } from '../../presentation/blocs/language/language_cubit';
import { ThemeCubit } from '../../presentation/blocs/theme/theme_cubit';
import { AuthDataSource, AuthDataSourceImpl } from '../../data/data_sources/auth_data_source';
import { UserLocalDataSource, UserLocalDataSourceImpl } from '../../data/data_sources/user_local_data_source';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { UserRepository } from '../../domain/repositories/user_repository';
import {
  ChangeForgotPasswordUC,
  ChangePasswordUC,
  ForgotOtpUC,
  LoginUserUC,
  LogoutUserUC,
  SignUpOtpUserUC,
  SignupUserUC,
  ValidateForgotPasswordOtpUC,
  ValidateSignupOtpUC,
} from '../../domain/use_cases/auth_use_cases';
import { AuthCubit } from '../../presentation/blocs/auth/auth_cubit';
import { forgetLearnerData } from '../../presentation/blocs/auth/forget_learner_data';
import { BoolCubit } from '../../presentation/blocs/bool/bool_cubit';
import { CarouselRemoDatasource, CarouselRemoDatasourceImpl } from '../../data/data_sources/carousel_remote_data_source';
import { CategoriesRemoDatasource, CategoriesRemoDatasourceImpl } from '../../data/data_sources/categories_remote_data_source';
import { CoursesRemoDatasource, CoursesRemoDatasourceImpl } from '../../data/data_sources/courses_remote_data_source';
import { CurrencyLocalDataSource, CurrencyLocalDataSourceImpl } from '../../data/data_sources/currency_local_data_source';
import { SearchCourseDatasourceImpl, SearchRemoDatasource } from '../../data/data_sources/search_course_data_source';
import { CarouselRepositoryImpl, CategoryRepositoryImpl, CoursesRepositoryImpl } from '../../data/repositories/courses_repository_impl';
import { CurrencyRepositoryImpl } from '../../data/repositories/currency_repository_impl';
import { SearchCourseRepoImpl } from '../../data/repositories/search_course_repo_impl';
import { CarouselRepository, CategoryRepository, CoursesRepository } from '../../domain/repositories/courses_repository';
import { CurrencyRepository } from '../../domain/repositories/currency_repository';
import { SearchCourseRepository } from '../../domain/repositories/search_course_repository';
import {
  GetCourseCarouselsUC,
  GetCourseCategoriesUC,
  GetCoursesUC,
  GetMyEbookCourseUC,
  GetMyPrimePacksUC,
  GetMyVideoCourseUC,
} from '../../domain/use_cases/course_use_cases';
import { SelectedCurrencyUC, UpdateCurrencyUC } from '../../domain/use_cases/currency_use_cases';
import { SearchCourseUC } from '../../domain/use_cases/search_course_uc';
import { CheckUserExistenceUC, DeviceInfoUserUC, GetUserUC, SaveUserUC } from '../../domain/use_cases/user_use_cases';
import { CarouselCubit } from '../../presentation/blocs/carousel/carousel_cubit';
import { CategoryEbookCubit, CategoryVideoCubit } from '../../presentation/blocs/category/category_cubits';
import { CoursesEbookCubit } from '../../presentation/blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../../presentation/blocs/courses/courses_primepack_cubit';
import { CoursesVideoCubit } from '../../presentation/blocs/courses/courses_video_cubit';
import { CurrencyCubit } from '../../presentation/blocs/currency/currency_cubit';
import { SearchCubit } from '../../presentation/blocs/search/search_cubit';
import { ApiClient } from '../api/api_client';
import { setInvalidTokenSignOut } from '../api/exceptions';
import { HttpClient } from '../api/http_client';
import { apiBaseUrl } from '../config/app_config';
import { ConnectivityService } from '../platform/connectivity/connectivity';
import { PackageInfoService } from '../platform/package_info/package_info';
import { platform } from '../platform/platform_services';
import { SetCookiesDataSourceImpl, SetCookiesRemoteDataSource } from '../../data/data_sources/set_cookies_remote_data_source';
import { SetCookiesRepoImpl } from '../../data/repositories/set_cookies_repo_impl';
import { SetCookiesRepository } from '../../domain/repositories/set_cookies_repository';
import { SetCookiesUC } from '../../domain/use_cases/set_cookies_uc';
import { ChangeVideoCubit } from '../../presentation/blocs/video_selection/change_video_cubit';
import { ChangeVideoRotationCubit } from '../../presentation/blocs/video_selection/change_video_rotation_cubit';
import { VideoWatchCompleteCubit } from '../../presentation/blocs/video_selection/video_watch_complete_cubit';
import { CourseDetailsRemoDatasource, CourseDetailsRemoDatasourceImpl } from '../../data/data_sources/course_details_remote_data_source';
import { OrdersDataSource, OrdersDataSourceImpl } from '../../data/data_sources/orders_data_source';
import { CourseDetailsRepositoryImpl } from '../../data/repositories/course_details_repository_impl';
import { OrdersRepoImpl } from '../../data/repositories/orders_repo_impl';
import { CourseDetailsRepository } from '../../domain/repositories/course_details_repository';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { EnrollFreeCourseUC, GetCourseDetailsUC, GetCurriculumUC, GetPrimepack } from '../../domain/use_cases/course_details_use_cases';
import { GetOrdersUC, SuccessOrdersUC } from '../../domain/use_cases/orders_use_cases';
import { DetailsPrefetch } from '../../presentation/blocs/course_details/details_prefetch';
import { PaymentConfirmations } from '../../presentation/blocs/course_details/payment_confirmations';
import { connectPaymentConfirmations, createPaymentConfirmations } from '../../presentation/blocs/course_details/payment_confirmations_wiring';
import { PaymentGateway } from '../platform/payment_gateway/payment_gateway';
import { LecturesRemoDatasource, LecturesRemoDatasourceImpl } from '../../data/data_sources/lectures_remote_data_source';
import { LectureProgressQueue, QueueingLecturesRemoDatasource } from '../../data/data_sources/lecture_progress_queue';
import { NoParams } from '../../domain/entities/no_params';
import { LectureReportImpl } from '../../data/repositories/lecture_report_impl';
import { LectureRepository } from '../../domain/repositories/lecture_repository';
import { LectureStatusUpdateUC } from '../../domain/use_cases/lecture_use_cases';
import { LearnerProgress } from '../../presentation/blocs/curriculum/learner_progress';
import { TextTutorialDataSource, TextTutorialDataSourceImpl } from '../../data/data_sources/text_tutorial_data_source';
import { TextTutorialRepositoryImpl } from '../../data/repositories/text_tutorial_repository';
// The page reader arrives with the HTML renderer's chunk, which holds the parser.
import { loadTutorialPageReader } from '../../presentation/journey/tutorials/load_tutorial_html_view';
import { TextTutorialRepository } from '../../domain/repositories/text_tutorial_repository';
import { GetPageTextUC, GetTextTutorialsUC } from '../../domain/use_cases/text_tutorial_use_cases';
import { DownloadDataSource, DownloadDataSourceImpl } from '../../data/data_sources/download_datasource';
import { curriculumDownloadsOf } from '../../presentation/blocs/download/curriculum_downloads_of';
import { DownloadCubit } from '../../presentation/blocs/download/download_cubit';
import { DownloadsCubit, DownloadsLibrary } from '../../presentation/journey/downloads/downloads_library';
import { recordFinishedDownloads, SizeRecordingDownloader } from '../../presentation/journey/downloads/record_downloads';
import { connectCurriculumDownloads } from '../../presentation/journey/curriculum/curriculum_downloads';
import { AppDirectoriesService } from '../platform/app_directories/app_directories';
import { FileDownloader } from '../platform/file_downloads/file_downloads';
import { FileOpener } from '../platform/file_opener/file_opener';
import { registerHoldersAtStart, settleConfirmation } from './holders_at_start';
import { sl } from './service_registry';

/**
 * Passed on so that callers of init can take the registry from the same module. Importing it
 * registers nothing; the entries appear when init runs.
 */
export { sl };

/**
 * Ten seconds, applied separately to connecting and to receiving.
 */
const TIMEOUT_MS = 10000;

/**
 * The typeof test comes first because reading an undeclared __DEV__ directly would throw a
 * ReferenceError where no bundler defines it. Test runs are excluded even when __DEV__ is true, so
 * LogUC gets the discarding sink there.
 */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

/**
 * Registers what reaches outside the app: network, payments, files and connectivity. platform() is
 * called inside the builders, so the platform services have to be installed before the first
 * lookup, not before this function runs.
 */
function registerOutsideClients(): void {
  sl.registerLazySingleton(ConnectivityService, () => platform().connectivity);
  // apiBaseUrl is handed over as a function and not called here, so building the client does not
  // itself read the build settings, which throw when one is absent.
  sl.registerLazySingleton(
    HttpClient,
    () => new HttpClient({ baseUrl: apiBaseUrl, connectTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS }),
  );
  // One ApiClient serves all the remote data sources below, so they share the same HttpClient with
  // its base address and timeouts, and the same connectivity service.
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(HttpClient), sl.get(ConnectivityService)));
  sl.registerLazySingleton(PaymentGateway, () => platform().paymentGateway);
  sl.registerLazySingleton(FileDownloader, () => platform().fileDownloader);
  sl.registerLazySingleton(FileOpener, () => platform().fileOpener);
  sl.registerLazySingleton(AppDirectoriesService, () => platform().appDirectories);
}

/**
 * Registers each data source under its abstract type, so repositories ask for the type and the
 * implementation is chosen here alone. Nothing is built yet, so the order of these lines is free.
 * The theme, user and currency sources take no ApiClient, unlike the remote ones.
 */
function registerDataSources(): void {
  sl.registerLazySingleton(ThemeLocalDataSource, () => new ThemeLocalDataSourceImpl());
  // Accounts.
  sl.registerLazySingleton(AuthDataSource, () => new AuthDataSourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(UserLocalDataSource, () => new UserLocalDataSourceImpl());
  // Catalogue and currency.
  sl.registerLazySingleton(CarouselRemoDatasource, () => new CarouselRemoDatasourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(CategoriesRemoDatasource, () => new CategoriesRemoDatasourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(CoursesRemoDatasource, () => new CoursesRemoDatasourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(SearchRemoDatasource, () => new SearchCourseDatasourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(CurrencyLocalDataSource, () => new CurrencyLocalDataSourceImpl());
  // Signed cookies for the video network.
  sl.registerLazySingleton(SetCookiesRemoteDataSource, () => new SetCookiesDataSourceImpl(sl.get(ApiClient)));
  // Details and purchase.
  sl.registerLazySingleton(CourseDetailsRemoDatasource, () => new CourseDetailsRemoDatasourceImpl(sl.get(ApiClient)));
  // Learning: lecture progress reports.
  // Reports that cannot be delivered wait in the box store; the queue sends them on the plain transport.
  sl.registerLazySingleton(
    LectureProgressQueue,
    () =>
      new LectureProgressQueue(
        (body) => new LecturesRemoDatasourceImpl(sl.get(ApiClient)).lectureStatusUpdate(body),
        async () => {
          // The stored user is read each time the queue asks, not once when the queue is built, so
          // a sign-in or sign-out in between is seen. A failed read and an empty store both give
          // null, so the queue gets either a full id and token pair or nothing.
          const stored = await sl.get(GetUserUC).call(new NoParams());
          return stored.isRight && stored.value ? { userId: stored.value.userId, accessToken: stored.value.accessToken } : null;
        },
      ),
  );
  // Callers get the queueing wrapper, while the queue above sends through a
  // LecturesRemoDatasourceImpl of its own. If the queue looked up LecturesRemoDatasource instead,
  // its sends would pass through the wrapper that holds that very queue.
  sl.registerLazySingleton(
    LecturesRemoDatasource,
    () => new QueueingLecturesRemoDatasource(new LecturesRemoDatasourceImpl(sl.get(ApiClient)), sl.get(LectureProgressQueue)),
  );
  sl.registerLazySingleton(TextTutorialDataSource, () => new TextTutorialDataSourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(OrdersDataSource, () => new OrdersDataSourceImpl(sl.get(ApiClient)));
  // Learning: certificate and resource addresses.
  sl.registerLazySingleton(DownloadDataSource, () => new DownloadDataSourceImpl(sl.get(ApiClient)));
}

/**
 * Puts a repository over each data source, again under the abstract type. The data sources are
 * looked up when a repository is first needed, so this group only has to be complete before the
 * state holders are built.
 */
function registerRepositories(): void {
  sl.registerLazySingleton(ThemeRepository, () => new ThemeRepositoryImpl(sl.get(ThemeLocalDataSource)));
  // Accounts.
  sl.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(sl.get(AuthDataSource)));
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(sl.get(UserLocalDataSource)));
  // Catalogue and currency.
  sl.registerLazySingleton(CarouselRepository, () => new CarouselRepositoryImpl(sl.get(CarouselRemoDatasource)));
  sl.registerLazySingleton(CategoryRepository, () => new CategoryRepositoryImpl(sl.get(CategoriesRemoDatasource)));
  sl.registerLazySingleton(CoursesRepository, () => new CoursesRepositoryImpl(sl.get(CoursesRemoDatasource)));
  sl.registerLazySingleton(SearchCourseRepository, () => new SearchCourseRepoImpl(sl.get(SearchRemoDatasource)));
  sl.registerLazySingleton(CurrencyRepository, () => new CurrencyRepositoryImpl(sl.get(CurrencyLocalDataSource)));
  sl.registerLazySingleton(SetCookiesRepository, () => new SetCookiesRepoImpl(sl.get(SetCookiesRemoteDataSource)));
  // Details and purchase.
  sl.registerLazySingleton(CourseDetailsRepository, () => new CourseDetailsRepositoryImpl(sl.get(CourseDetailsRemoDatasource)));
  // The data source found here is the queueing wrapper, so a report sent through
  // LectureStatusUpdateUC passes the progress queue without the repository knowing of it.
  sl.registerLazySingleton(LectureRepository, () => new LectureReportImpl(sl.get(LecturesRemoDatasource)));
  // loadTutorialPageReader is passed uncalled. Calling it here would ask for the renderer's chunk
  // as soon as the repository is built.
  sl.registerLazySingleton(TextTutorialRepository, () => new TextTutorialRepositoryImpl(sl.get(TextTutorialDataSource), loadTutorialPageReader));
  sl.registerLazySingleton(OrdersRepository, () => new OrdersRepoImpl(sl.get(OrdersDataSource)));
}

/**
 * Registers the use cases over the repositories. It is the one asynchronous group, because it
 * waits for the package information first; everything after that wait is registered only once the
 * promise has resolved.
 */
async function registerUseCases(): Promise<void> {
  sl.registerLazySingleton(PackageInfoService, () => platform().packageInfo);
  // The result is not used here; the call is made so that the information has been asked for
  // before start-up goes on. A rejection leaves the use cases below unregistered and makes init
  // reject too.
  await sl.get(PackageInfoService).fromPlatform();
  // The sink is chosen once, when LogUC is first looked up, and stays for as long as that instance
  // is registered.
  sl.registerLazySingleton(LogUC, () => new LogUC(isDevelopmentBuild() ? developmentConsoleSink : discardSink));
  sl.registerLazySingleton(SelectedThemeUC, () => new SelectedThemeUC(sl.get(ThemeRepository)));
  sl.registerLazySingleton(UpdateThemeUC, () => new UpdateThemeUC(sl.get(ThemeRepository)));
  // Accounts.
  sl.registerLazySingleton(CheckUserExistenceUC, () => new CheckUserExistenceUC(sl.get(UserRepository)));
  sl.registerLazySingleton(DeviceInfoUserUC, () => new DeviceInfoUserUC(sl.get(UserRepository)));
  sl.registerLazySingleton(LoginUserUC, () => new LoginUserUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(SignupUserUC, () => new SignupUserUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(SignUpOtpUserUC, () => new SignUpOtpUserUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(ValidateSignupOtpUC, () => new ValidateSignupOtpUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(ForgotOtpUC, () => new ForgotOtpUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(ValidateForgotPasswordOtpUC, () => new ValidateForgotPasswordOtpUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(ChangeForgotPasswordUC, () => new ChangeForgotPasswordUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(ChangePasswordUC, () => new ChangePasswordUC(sl.get(AuthRepository)));
  sl.registerLazySingleton(LogoutUserUC, () => new LogoutUserUC(sl.get(AuthRepository)));
  // Read widely: the sign-in state, the course lists, downloads, the progress queue and payment
  // confirmations all learn who is signed in through this one use case.
  sl.registerLazySingleton(GetUserUC, () => new GetUserUC(sl.get(UserRepository)));
  sl.registerLazySingleton(SaveUserUC, () => new SaveUserUC(sl.get(UserRepository)));
  // Catalogue and currency.
  sl.registerLazySingleton(GetCourseCarouselsUC, () => new GetCourseCarouselsUC(sl.get(CarouselRepository)));
  sl.registerLazySingleton(GetCourseCategoriesUC, () => new GetCourseCategoriesUC(sl.get(CategoryRepository)));
  sl.registerLazySingleton(GetCoursesUC, () => new GetCoursesUC(sl.get(CoursesRepository)));
  sl.registerLazySingleton(GetMyVideoCourseUC, () => new GetMyVideoCourseUC(sl.get(CoursesRepository)));
  sl.registerLazySingleton(GetMyEbookCourseUC, () => new GetMyEbookCourseUC(sl.get(CoursesRepository)));
  sl.registerLazySingleton(GetMyPrimePacksUC, () => new GetMyPrimePacksUC(sl.get(CoursesRepository)));
  sl.registerLazySingleton(SearchCourseUC, () => new SearchCourseUC(sl.get(SearchCourseRepository)));
  sl.registerLazySingleton(SelectedCurrencyUC, () => new SelectedCurrencyUC(sl.get(CurrencyRepository)));
  sl.registerLazySingleton(UpdateCurrencyUC, () => new UpdateCurrencyUC(sl.get(CurrencyRepository)));
  sl.registerLazySingleton(SetCookiesUC, () => new SetCookiesUC(sl.get(SetCookiesRepository)));
  // Details and purchase.
  sl.registerLazySingleton(GetCourseDetailsUC, () => new GetCourseDetailsUC(sl.get(CourseDetailsRepository)));
  sl.registerLazySingleton(GetPrimepack, () => new GetPrimepack(sl.get(CourseDetailsRepository)));
  sl.registerLazySingleton(GetCurriculumUC, () => new GetCurriculumUC(sl.get(CourseDetailsRepository)));
  sl.registerLazySingleton(LectureStatusUpdateUC, () => new LectureStatusUpdateUC(sl.get(LectureRepository)));
  sl.registerLazySingleton(GetTextTutorialsUC, () => new GetTextTutorialsUC(sl.get(TextTutorialRepository)));
  sl.registerLazySingleton(GetPageTextUC, () => new GetPageTextUC(sl.get(TextTutorialRepository)));
  // Built on CoursesRepository, although the details use cases around it use
  // CourseDetailsRepository. Both are registered, so a swap would not show up as a missing entry.
  sl.registerLazySingleton(EnrollFreeCourseUC, () => new EnrollFreeCourseUC(sl.get(CoursesRepository)));
  sl.registerLazySingleton(GetOrdersUC, () => new GetOrdersUC(sl.get(OrdersRepository)));
  sl.registerLazySingleton(SuccessOrdersUC, () => new SuccessOrdersUC(sl.get(OrdersRepository)));
}

/**
 * Builds the process-wide state holders at once and registers factories for those made per screen.
 * A registerSingleton call evaluates its constructor arguments immediately, so each use case named
 * there must already be registered or the lookup throws. AuthCubit gets its progress flush as a
 * closure, so the lecture queue is not looked up until that closure is called.
 */
function registerStateHolders(): void {
  // The first lookup to run through the layers: ThemeCubit asks for SelectedThemeUC, which builds
  // ThemeRepository, which builds ThemeLocalDataSource. UpdateThemeUC then reuses the same
  // repository.
  sl.registerSingleton(ThemeCubit, new ThemeCubit(sl.get(SelectedThemeUC), sl.get(UpdateThemeUC)));
  sl.registerSingleton(LanguageCubit, new LanguageCubit());
  // Being built here, this is where start-up first asks the platform for its connectivity service;
  // the same instance later goes to the payment confirmations.
  sl.registerSingleton(ConnectivityCubit, new ConnectivityCubit(sl.get(ConnectivityService)));
  // Accounts: the sign-in state and the journey live as long as the process.
  sl.registerSingleton(
    AuthCubit,
    new AuthCubit(
      sl.get(CheckUserExistenceUC),
      sl.get(LogoutUserUC),
      sl.get(GetUserUC),
      () => sl.get(LectureProgressQueue).flush(),
      forgetLearnerData,
    ),
  );
  // A 203 answer signs the learner out; core holds only the hook, set here.
  setInvalidTokenSignOut(() => sl.get(AuthCubit).logoutOnInvalidToken());
  // Catalogue: a new state holder per screen or box; the lists live in class stores.
  sl.registerFactory(CarouselCubit, () => new CarouselCubit(sl.get(GetCourseCarouselsUC)));
  // Both category holders are separate types over the same two use cases, so the video and e-book
  // lists can be looked up independently. Being factories, they give each caller a holder of its
  // own.
  sl.registerFactory(CategoryVideoCubit, () => new CategoryVideoCubit(sl.get(GetCourseCategoriesUC), sl.get(SelectedCurrencyUC)));
  sl.registerFactory(CategoryEbookCubit, () => new CategoryEbookCubit(sl.get(GetCourseCategoriesUC), sl.get(SelectedCurrencyUC)));
  sl.registerFactory(
    CoursesVideoCubit,
    () =>
      new CoursesVideoCubit(
        sl.get(GetCoursesUC),
        sl.get(GetMyVideoCourseUC),
        sl.get(GetUserUC),
        sl.get(DeviceInfoUserUC),
        sl.get(SelectedCurrencyUC),
      ),
  );
  // Takes its arguments in the same order as the video holder; only the use case for the learner's
  // own courses differs.
  sl.registerFactory(
    CoursesEbookCubit,
    () =>
      new CoursesEbookCubit(
        sl.get(GetCoursesUC),
        sl.get(GetMyEbookCourseUC),
        sl.get(GetUserUC),
        sl.get(DeviceInfoUserUC),
        sl.get(SelectedCurrencyUC),
      ),
  );
  sl.registerFactory(SearchCubit, () => new SearchCubit());
  // The order differs from the two holders above: the learner's own packs come last, not second.
  // Keep that in mind when copying a registration from one to another.
  sl.registerFactory(
    CoursesPrimePackCubit,
    () =>
      new CoursesPrimePackCubit(
        sl.get(GetCoursesUC),
        sl.get(GetUserUC),
        sl.get(DeviceInfoUserUC),
        sl.get(SelectedCurrencyUC),
        sl.get(GetMyPrimePacksUC),
      ),
  );
  sl.registerFactory(BoolCubit, () => new BoolCubit());
  // What the learner has watched, for the curriculum and the player.
  sl.registerSingleton(LearnerProgress, new LearnerProgress());
  sl.registerFactory(IndexCubit, () => new IndexCubit());
  // Has to be a single: init loads the saved currency into this instance, and a holder made per
  // lookup would not carry the value that was read.
  sl.registerSingleton(CurrencyCubit, new CurrencyCubit(sl.get(SelectedCurrencyUC), sl.get(UpdateCurrencyUC)));
  // The video selection, the last fully watched video and the player's rotation, process-wide.
  sl.registerSingleton(ChangeVideoCubit, new ChangeVideoCubit());
  sl.registerSingleton(VideoWatchCompleteCubit, new VideoWatchCompleteCubit());
  sl.registerSingleton(ChangeVideoRotationCubit, new ChangeVideoRotationCubit());
  // A card's tap sends the details request its page then takes.
  sl.registerLazySingleton(DetailsPrefetch, () => new DetailsPrefetch(sl.get(GetCourseDetailsUC), sl.get(GetUserUC), sl.get(SelectedCurrencyUC)));
  // The details, curriculum and reader screens' and the account forms' own state holders come with their screens.
  registerHoldersAtStart();
}

/**
 * Sets up one download path shared by the screens: DownloadCubit downloads through
 * SizeRecordingDownloader, and finished files are recorded in DownloadsLibrary. All of it is built
 * on demand, so a start in which nobody looks at downloads does not build the cubit.
 */
function registerDownloads(): void {
  // One download state holder, so the e-book page, the curriculum and the resource list watch the same downloads.
  // Every finished download is listed for the learner who made it, and kept past a restart and a sign-out.
  const signedInId = async () => {
    // Looked up on each call, so the id follows whoever is signed in at that moment. It is null
    // when the read fails or no user is stored.
    const stored = await sl.get(GetUserUC).call(new NoParams());
    return stored.isRight && stored.value ? stored.value.userId : null;
  };
  sl.registerLazySingleton(DownloadsLibrary, () => new DownloadsLibrary());
  // Kept as one instance because the cubit, the recorder of finished downloads and the removal in
  // DownloadsCubit all use it. Separate instances would not share whatever one of them holds about
  // a file.
  sl.registerLazySingleton(SizeRecordingDownloader, () => new SizeRecordingDownloader(sl.get(FileDownloader)));
  // Each list screen gets its own DownloadsCubit, but all of them work on the one library. The
  // downloader is looked up when a file is removed, not when the cubit is made.
  sl.registerFactory(DownloadsCubit, () => new DownloadsCubit(sl.get(DownloadsLibrary), signedInId, (path) => sl.get(SizeRecordingDownloader).remove(path)));
  sl.registerLazySingleton(DownloadCubit, () => {
    const cubit = new DownloadCubit(
      sl.get(GetUserUC),
      sl.get(DeviceInfoUserUC),
      sl.get(DownloadDataSource),
      sl.get(SizeRecordingDownloader),
      sl.get(FileOpener),
      sl.get(AppDirectoriesService),
    );
    // Attached before the cubit is returned, so no caller can start a download ahead of the
    // recorder. As the builder runs once, the recorder is attached once; with a factory, each
    // lookup would attach another.
    recordFinishedDownloads(cubit, sl.get(SizeRecordingDownloader), sl.get(DownloadsLibrary), signedInId);
    return cubit;
  });
  // Passes a function so that the curriculum reaches the shared DownloadCubit without start-up
  // building it; the cubit is looked up when that function is called.
  connectCurriculumDownloads(() => curriculumDownloadsOf(sl.get(DownloadCubit)));
}

/**
 * Both lookups given to connectPaymentConfirmations return this one object, so a settled
 * confirmation goes to settleConfirmation whichever of the two is asked.
 */
const settles = { confirmationSettled: settleConfirmation };

/**
 * Registers the outbox of reported payments and connects it to the sign-in state and to
 * connectivity. It has to follow registerStateHolders, since AuthCubit is looked up here straight
 * away.
 */
function registerPaymentConfirmations(): void {
  // Reported payments wait in the outbox until the server has answered them, across restarts.
  sl.registerLazySingleton(PaymentConfirmations, () =>
    createPaymentConfirmations({
      successOrdersUC: sl.get(SuccessOrdersUC),
      getUserUC: sl.get(GetUserUC),
      selectedCurrencyUC: sl.get(SelectedCurrencyUC),
      getCourseDetailsUC: sl.get(GetCourseDetailsUC),
      getPrimepack: sl.get(GetPrimepack),
    }),
  );
  // Looking PaymentConfirmations up here builds it during start-up, despite its lazy registration,
  // together with the use cases it takes. The outbox is thus connected before
  // resumePaymentConfirmations can flush it.
  connectPaymentConfirmations(
    sl.get(PaymentConfirmations),
    () => settles,
    () => settles,
    sl.get(AuthCubit),
    sl.get(ConnectivityService),
  );
}

/** Sends the confirmations a previous run kept; called once the app has started. */
export function resumePaymentConfirmations(): Promise<void> {
  // Flushes the instance that init connected. Called before init, the lookup throws because the
  // type is not registered yet.
  return sl.get(PaymentConfirmations).flush();
}

/** Fills the registry once, group by group. */
export async function init(): Promise<void> {
  // This group, the data sources and the repositories only store builders, so their order among
  // themselves is free. They must all be in place before registerStateHolders, whose constructors
  // look up whole chains.
  registerOutsideClients();
  registerDataSources();
  registerRepositories();
  // The wait is essential: without it, registerUseCases would pause at the package information and
  // registerStateHolders would run with the use cases still absent, so its first lookup,
  // SelectedThemeUC, would throw.
  await registerUseCases();
  // Comes before the payment confirmations because they need the AuthCubit registered here.
  registerStateHolders();
  // Only stores builders and a callback, so it builds no download service itself; its inputs are
  // looked up when a screen first needs downloads.
  registerDownloads();
  registerPaymentConfirmations();
  // Every price is drawn under the selected currency's sign from its first frame, never the default's.
  await sl.get(CurrencyCubit).getSelectedCurrency();
}
