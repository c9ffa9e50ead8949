import { SEEDED_LEARNER } from '../accounts/account_store';
import type { DevState } from '../dev_state';
import { buildCatalogue, type Catalogue, type Currency, type SeedCourse } from './seed';

/** The seeded catalogue of this server run (rebuilt after a reset). */
export const catalogueOf = (state: DevState): Catalogue => state.store('catalogue', buildCatalogue);

export interface Ownership {
  courseId: string;
  /** The share of a video course the learner starts with; the progress store keeps what they watch after. */
  percentage: number;
}

/** What each learner owns, by user id. Enrolment and checkout add to it; the demo learner starts with a few. */
export const ownershipOf = (state: DevState): Map<string, Ownership[]> =>
  state.store('catalogue.ownership', () => {
    const catalogue = catalogueOf(state);
    const first = (kind: string, n: number) => catalogue.courses.filter((c) => c.kind === kind).slice(0, n);
    const demo: Ownership[] = [
      ...first('V', 3).map((c, i) => ({ courseId: c.id, percentage: [100, 45, 0][i] })),
      ...first('E', 2).map((c) => ({ courseId: c.id, percentage: 0 })),
      ...first('B', 1).map((c) => ({ courseId: c.id, percentage: 0 })),
    ];
    return new Map<string, Ownership[]>([[SEEDED_LEARNER.userId, demo]]);
  });

export function grantOwnership(state: DevState, userId: string, courseId: string, percentage = 0): void {
  const owned = ownershipOf(state);
  const list = owned.get(userId) ?? [];
  if (!list.some((o) => o.courseId === courseId)) list.push({ courseId, percentage });
  owned.set(userId, list);
}

export const currencyOf = (value: unknown): Currency => (value === 'USD' ? 'USD' : 'INR');

/** The course object as the API lists it. */
export function courseJson(c: SeedCourse, catalogue: Catalogue, currency: Currency, origin: string): Record<string, unknown> {
  const price = c.prices[currency];
  return {
    id: c.id,
    name: c.name,
    title: c.name,
    description: `${c.name}: a ${c.level.toLowerCase()} ${c.kind === 'E' ? 'e-book' : 'course'} in ${c.language}.`,
    level: c.level,
    language: c.language,
    published_time: new Date(c.published * 1000).toISOString().slice(0, 19).replace('T', ' '),
    url: `/${c.kind === 'E' ? 'ebook' : c.kind === 'B' ? 'primepack' : 'course'}/${c.slug}`,
    course_type: c.kind === 'E' ? 'ebook' : c.kind === 'B' ? 'primepack' : 'video',
    free_course: c.free ? '1' : '0',
    image_name: `${origin}/catalogue/covers/${c.id}.svg`,
    currency,
    selling_price: price.selling,
    original_price: price.original,
    author_data: c.authorIds.map((id) => {
      const a = catalogue.authors.get(id)!;
      return { ...a, profile_photo: `${origin}/catalogue/authors/${a.user_id}.svg` };
    }),
  };
}
