import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import { CourseDetailsLoading, type CourseDetailsState } from '../../blocs/course_details/course_details_state';
import { CurrencyCubit } from '../../blocs/currency/currency_cubit';

/** Whether the shared slot holds this screen's item (another screen's load may have replaced it). */
export const slotHolds = (id: string): boolean => CourseDetailsCubit.courseDetails?.data?.id === id;

/**
 * The owner of a details screen: loads on every build (theme, language, sign-in and currency changes
 * rebuild it; after a sign-in the details carry the learner's enrolment).
 */
export function useCourseDetailsLoad(id: string, type: string): CourseDetailsCubit {
  const [cubit] = useState(() => sl.get(CourseDetailsCubit));
  useCubitState(sl.get(AuthCubit));
  // Prices come in the selected currency: a new one asks again rather than show old amounts under a new sign.
  useCubitState(sl.get(CurrencyCubit));
  useEffect(() => {
    Log.d(`courseId courseId ${id}  ${type}`);
    void cubit.loadCourseDetails(id);
  });
  return cubit;
}

/**
 * The one slot is shared by every details screen: back on a screen whose slot another screen's load
 * replaced (a related course was opened), the screen loads its own item again, once.
 */
export function useReloadWhenSlotTaken(cubit: CourseDetailsCubit, id: string, state: CourseDetailsState): void {
  const focused = useIsFocused();
  const retried = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // At mount the owner's own load is about to start.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (slotHolds(id)) {
      retried.current = false;
      return;
    }
    if (!focused || retried.current || state instanceof CourseDetailsLoading || !CourseDetailsCubit.courseDetails?.data) return;
    retried.current = true;
    void cubit.loadCourseDetails(id);
  }, [cubit, id, state, focused]);
}
