import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import type { CourseDetailsModel } from '../../../data/models/course_details_model';
import type { CookieSuccessEntity } from '../../../domain/entities/cookie_entity';
import {
  CourseDetailsError,
  CourseDetailsLoaded,
  CourseDetailsLoading,
  type CourseDetailsState,
} from '../../blocs/course_details/course_details_state';
import { confirmationPendingFor, PaymentConfirmations } from '../../blocs/course_details/payment_confirmations';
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

export interface OwnDetails {
  /** What the page draws: its failure page, the placeholder, or its item. */
  view: 'error' | 'loading' | 'shown';
  /** The state as far as this page's item goes: another item's state reads as this item's last load. */
  state: CourseDetailsState;
  loaded: { details: CourseDetailsModel; cookies: CookieSuccessEntity } | null;
}

/**
 * The page's own item out of the shared state holder: states about another item (a related course
 * opened over it, that course's failed load or checkout) never stand for this page's item.
 */
export function ownDetails(cubit: CourseDetailsCubit, id: string, state: CourseDetailsState): OwnDetails {
  const loaded = cubit.loadedFor(id);
  if (state.itemId !== id) {
    return loaded ? { view: 'shown', state: new CourseDetailsLoaded(loaded.details, id), loaded } : { view: 'loading', state: new CourseDetailsLoading(id), loaded };
  }
  if (state instanceof CourseDetailsError) return { view: 'error', state, loaded };
  if (state instanceof CourseDetailsLoading || !loaded) return { view: 'loading', state, loaded };
  return { view: 'shown', state, loaded };
}

/** Whether a payment for the item waits for the server's answer; the page then sells nothing. */
export function useConfirmationPending(id: string): boolean {
  return confirmationPendingFor(useCubitState(sl.get(PaymentConfirmations)), id);
}

/**
 * The state holder is shared by every details screen: back on a screen whose item another screen's
 * load replaced (a related course was opened), the screen loads its own item again, once.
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
    if (state.itemId === id) {
      retried.current = false;
      return;
    }
    if (!focused || retried.current || state instanceof CourseDetailsLoading) return;
    retried.current = true;
    void cubit.loadCourseDetails(id);
  }, [cubit, id, state, focused]);
}
