import type { ComponentType } from 'react';

import { CourseEbookScreen, CourseVideoScreen } from '../course/course_video_screen';
import { QAScreen } from '../qa/qa_screen';
import { TutorialsScreen } from '../tutorials/tutorials_screen';
// In the browser the account tab with the sign-in journey, and the signed-in page, arrive when first drawn.
import { AccountTabGate, SignedInAccount } from '../later_screens';

const AccountTab = () => <AccountTabGate signedInPage={SignedInAccount} />;

/** The landing's five tab screens, by tab index; one line each. */
export const tabScreens: readonly ComponentType[] = [
  CourseVideoScreen, // 0: course videos, type "V"
  CourseEbookScreen, // 1: e-books, type "E"
  TutorialsScreen, // 2
  QAScreen, // 3
  AccountTab, // 4
];
