import type { DataEntity } from '../../../domain/entities/course_details_entity';
import { AuthenticatedState, type AuthState } from '../../blocs/auth/auth_state';

/** The translation key of the course page's buy control, by sign-in state and whether the course is free. */
export function createLabelForBuyButton(authState: AuthState, data: Pick<DataEntity, 'freeCourse'> | null | undefined): string {
  const free = data?.freeCourse === 1;
  if (authState instanceof AuthenticatedState) return free ? 'enrollCourse' : 'buyNow';
  return free ? 'loginToEnroll' : 'loginToBuy';
}
