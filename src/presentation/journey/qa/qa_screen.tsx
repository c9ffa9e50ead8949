import { appSettings } from '../../../core/config/app_config';
import { SiteWebViewTab } from '../_shared/site_web_view/site_web_view_tab';

/** The Q&A tab: the site's questions page; system back is left to the landing. */
export function QAScreen() {
  return (
    <SiteWebViewTab address={appSettings().questionsUrl} titleKey="qa" testID="qa-screen" readyWhen="created" backInPage={false} logNavigation />
  );
}
