/*
 * Builds the start-up text as an array of lines and leaves printing to the caller. The learner and
 * the catalogue counts come from the seed modules, so the text follows any change there.
 */
import { SEEDED_LEARNER } from './accounts/account_store';
import { EBOOK_COUNT, PRIME_PACK_COUNT, VIDEO_COUNT } from './catalogue/seed';

/** Lines printed once the dev server listens at `origin`: where to go, what is seeded, how to stop. */
export function announcements(origin: string, siteOrigin: string = origin): string[] {
  // The empty strings at both ends set the block apart. Without a `siteOrigin` the site line shows
  // `origin`, matching `createDevServer`, which then serves those pages itself.
  return [
    '',
    `Course market demo: open ${origin}/`,
    `  Seeded learner:  ${SEEDED_LEARNER.email} / password ${SEEDED_LEARNER.password}`,
    `  Catalogue:       ${VIDEO_COUNT} video courses, ${EBOOK_COUNT} e-books, ${PRIME_PACK_COUNT} prime packs (the seeded learner owns a few)`,
    `  Mailbox:         ${origin}/__dev/mail?email=<address> lists the one-time codes sent to an address;`,
    '                   each mailing is noted below, with the code masked.',
    `  Site pages:      ${siteOrigin}/site/… (an origin of its own; a phone build names it in COURSE_MARKET_SITE_ORIGIN)`,
    `  Dev tools:       ${origin}/__dev/requests (what arrived), POST ${origin}/__dev/reset (back to the seed)`,
    '  Stop:            press Ctrl+C.',
    '',
  ];
}
