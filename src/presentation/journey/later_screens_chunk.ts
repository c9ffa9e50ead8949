// Every screen that is not the landing's or a details page, in one chunk: screens that share pieces,
// split apart, would put those pieces in the common chunk the page loads at start.
export { FeaturedEbookCourseList, FeaturedPrimaPackList, FeaturedVideoCourseList } from './course/featured_lists';
export { AppWebView } from './_shared/app_web_view';
export { WebviewPage } from './_shared/webviewpage';
export { ReadTutorial } from './tutorials/read_text_tutorial';
export { MyEbookCourseList, MyPrimepackList, MyVideoCourseList } from './account/my_lists';
export { DownloadsScreen } from './downloads/downloads_screen';
// The signed-in account page and the search page.
export { SignedInAccount } from './account/signed_in_account';
export { SearchPageFor } from './search/search_delegate';
