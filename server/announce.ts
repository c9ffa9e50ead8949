import { SEEDED_LEARNER } from './accounts/account_store';
import { EBOOK_COUNT, PRIME_PACK_COUNT, VIDEO_COUNT } from './catalogue/seed';

/** Lines printed when the dev server starts (seeded accounts and the like). */
export function announcements(): string[] {
  return [
    `Seeded learner: ${SEEDED_LEARNER.email} / password ${SEEDED_LEARNER.password}`,
    `Catalogue: ${VIDEO_COUNT} video courses, ${EBOOK_COUNT} e-books, ${PRIME_PACK_COUNT} prime packs (the seeded learner owns a few)`,
  ];
}
