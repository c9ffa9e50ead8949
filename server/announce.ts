import { SEEDED_LEARNER } from './accounts/account_store';

/** Lines printed when the dev server starts (seeded accounts and the like). */
export function announcements(): string[] {
  return [`Seeded learner: ${SEEDED_LEARNER.email} / password ${SEEDED_LEARNER.password}`];
}
