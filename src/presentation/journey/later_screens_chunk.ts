// Every screen that is not the landing's or a details page, in one chunk: screens that share pieces,
// split apart, would put those pieces in the common chunk the page loads at start.
export { FeaturedEbookCourseList, FeaturedPrimaPackList, FeaturedVideoCourseList } from './course/featured_lists';
export { AppWebView } from './_shared/app_web_view';
export { WebviewPage } from './_shared/webviewpage';
export { ReadTutorial } from './tutorials/read_text_tutorial';
export { MyEbookCourseList, MyPrimepackList, MyVideoCourseList } from './account/my_lists';
export { DownloadsScreen } from './downloads/downloads_screen';
export { ChangePasswordFromAccountDrawer } from './signup_signin/change_password_from_account_drawer';
// The landing's account tab, the sign-in journey and the search page.
export { AccountTabGate } from './signup_signin/account_tab_gate';
export { SignupSigninBuilder } from './signup_signin/signup_signin_builder';
export { SearchPageFor } from './search/search_delegate';
export { registerAccountHolders } from '../../core/di/account_holders';
