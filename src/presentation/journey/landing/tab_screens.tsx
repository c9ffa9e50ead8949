import type { ComponentType } from 'react';

import { CourseEbookScreen, CourseVideoScreen } from '../course/course_video_screen';
import { AccountTabGate } from '../signup_signin/account_tab_gate';
import { TabPlaceholder } from './tab_placeholder';

const TutorialsTab = () => <TabPlaceholder titleKey="tutorials" testID="tab-page-2" />;
const QATab = () => <TabPlaceholder titleKey="qa" testID="tab-page-3" />;
const AccountTab = AccountTabGate;

/** The landing's five tab screens, by tab index; one line each. */
export const tabScreens: readonly ComponentType[] = [
  CourseVideoScreen, // 0: course videos, type "V"
  CourseEbookScreen, // 1: e-books, type "E"
  TutorialsTab, // 2
  QATab, // 3
  AccountTab, // 4
];
