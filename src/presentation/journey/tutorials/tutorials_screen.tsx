import { appSettings } from '../../../core/config/app_config';
import { SiteWebViewTab } from '../_shared/site_web_view/site_web_view_tab';

/** The Tutorials tab: the site's tutorials library, browsed in place; system back walks its pages first. */
export function TutorialsScreen() {
  return <SiteWebViewTab address={appSettings().tutorialsLibraryUrl} titleKey="library" testID="tutorials-screen" readyWhen="finished" backInPage />;
}
