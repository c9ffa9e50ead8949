import type { ComponentType } from 'react';

import { ConnectivityTemplate } from '../error/connectivity_template';
import { TabPlaceholder } from './tab_placeholder';

// The catalogue tabs show "No Internet" while offline, like the screens that will replace them.
const CourseVideoTab = () => (
  <ConnectivityTemplate>
    <TabPlaceholder titleKey="course" testID="tab-page-0" />
  </ConnectivityTemplate>
);
const CourseEbookTab = () => (
  <ConnectivityTemplate>
    <TabPlaceholder titleKey="eBooks" testID="tab-page-1" />
  </ConnectivityTemplate>
);
const TutorialsTab = () => <TabPlaceholder titleKey="tutorials" testID="tab-page-2" />;
const QATab = () => <TabPlaceholder titleKey="qa" testID="tab-page-3" />;
const AccountTab = () => <TabPlaceholder titleKey="account" testID="tab-page-4" />;

/** The landing's five tab screens, by tab index; one line each. */
export const tabScreens: readonly ComponentType[] = [
  CourseVideoTab, // 0: course videos, type "V"
  CourseEbookTab, // 1: e-books, type "E"
  TutorialsTab, // 2
  QATab, // 3
  AccountTab, // 4
];
