import { laterScreensOf } from './later_screen_loader';
// Named with its suffix: this file is the browser's alone, and the checker reads the devices' twin otherwise.
import { accountScreensModule, detailsScreensModule, laterScreensModule } from './later_screens_module.web';

const later = laterScreensOf(laterScreensModule).later;
const details = laterScreensOf(detailsScreensModule).later;
const account = laterScreensOf(accountScreensModule).later;

export const FeaturedEbookCourseList = later('FeaturedEbookCourseList');
export const FeaturedPrimaPackList = later('FeaturedPrimaPackList');
export const FeaturedVideoCourseList = later('FeaturedVideoCourseList');
export const CourseDetailsScreen = details('CourseDetailsScreen');
export const MyCoursesDetails = details('MyCoursesDetails');
export const CurriculumLecturesScreen = details('CurriculumLecturesScreen');
export const ResoursesList = details('ResoursesList');
export const AppWebView = later('AppWebView');
export const WebviewPage = later('WebviewPage');
export const PrimePackDetailsScreen = details('PrimePackDetailsScreen');
export const ReadTutorial = later('ReadTutorial');
export const MyEbookCourseList = later('MyEbookCourseList');
export const MyPrimepackList = later('MyPrimepackList');
export const MyVideoCourseList = later('MyVideoCourseList');
export const DownloadsScreen = later('DownloadsScreen');
export const ChangePasswordFromAccountDrawer = account('ChangePasswordFromAccountDrawer');
export const DefaultVideoRoute = details('DefaultVideoRoute');
export const AccountTabGate = account('AccountTabGate');
export const SignupSigninBuilder = account('SignupSigninBuilder');
export const SearchPageFor = later('SearchPageFor');
export const SignedInAccount = later('SignedInAccount');
