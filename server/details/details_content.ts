import type { Catalogue, SeedCourse } from '../catalogue/seed';
import { randomFor } from './outline';

/** The parts of a details page that the catalogue seed does not hold, made from the item itself. */

const GOALS = [
  'Understand the core ideas of %s and when to use them',
  'Set up a working %s environment from scratch',
  'Build a complete project with %s, step by step',
  'Spot and avoid the most common %s mistakes',
  'Read and improve real-world %s work with confidence',
  'Apply the %s practices professionals rely on',
  'Explain your %s decisions to teammates and clients',
  'Keep learning %s on your own after the %k',
];

const pickSome = (rnd: () => number, list: string[], n: number) => {
  const start = Math.floor(rnd() * list.length);
  return Array.from({ length: n }, (_, i) => list[(start + i) % list.length]);
};

export function goalsOf(course: SeedCourse): string[] {
  const rnd = randomFor(`goals:${course.id}`);
  const kind = course.kind === 'E' ? 'book' : course.kind === 'B' ? 'pack' : 'course';
  return pickSome(rnd, GOALS, 4 + Math.floor(rnd() * 3)).map((g) => g.replace('%s', course.topic).replace('%k', kind));
}

export function prerequisitesOf(course: SeedCourse): string[] {
  const first = course.level === 'Beginner' || course.level === 'All levels'
    ? `No earlier ${course.topic} experience is needed`
    : `Some hands-on time with the basics of ${course.topic}`;
  return [first, 'A computer with an up-to-date web browser'];
}

export const tagLineOf = (course: SeedCourse) =>
  course.kind === 'E' ? `Your desk reference for ${course.topic}` : `Learn ${course.topic} the practical way`;

const html = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** HTML with character entities, as the site's editors write it. */
export function descriptionOf(course: SeedCourse, catalogue: Catalogue, lectureCount: number): string {
  const category = catalogue.categories.find((c) => c.id === course.categoryId)?.title ?? 'our';
  const topic = html(course.topic);
  const what =
    course.kind === 'E' ? 'an e-book' : course.kind === 'B' ? 'a prime pack' : `a course of ${lectureCount} lectures`;
  const goals = goalsOf(course).slice(0, 3).map((g) => `<li>${html(g)}</li>`).join('');
  const closing =
    course.kind === 'B'
      ? `<p>One purchase opens every course in the pack &mdash; learn at your own pace, in any order.</p>`
      : `<p>Written for ${html(course.level.toLowerCase())} learners &amp; taught in ${html(course.language)}.</p>`;
  return (
    `<p><strong>${html(course.name)}</strong> is ${what} from our ${html(category)} library. ` +
    `It takes you from the first steps with ${topic} to work you&rsquo;ll be proud to show.</p>` +
    `<p>By the end you&rsquo;ll be able to:</p><ul>${goals}</ul>${closing}`
  );
}

/** The demo learner's finished course (the first video course): it awards one, so a certificate can be tried at once. */
export const DEMO_FINISHED_COURSE_ID = '1001';

/** Video courses mostly award a certificate; e-books and packs do not. */
export const awardsCertificate = (course: SeedCourse) =>
  course.kind === 'V' && (course.id === DEMO_FINISHED_COURSE_ID || randomFor(`cert:${course.id}`)() < 0.75);

export interface EbookFacts {
  isbn: string;
  pageCount: number;
  edition: string;
  downloadable: boolean;
  /** Chapters, counted as the lectures of a pack's entry. */
  chapters: number;
  /** Reading time in whole seconds. */
  readingSeconds: number;
  formats: string[];
}

export function ebookFactsOf(course: SeedCourse): EbookFacts {
  const rnd = randomFor(`ebook:${course.id}`);
  const digits = `978${String(Math.floor(rnd() * 1e9)).padStart(9, '0')}`;
  const sum = [...digits].reduce((n, d, i) => n + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  const isbn = `${digits}${(10 - (sum % 10)) % 10}`;
  const pageCount = 120 + Math.floor(rnd() * 380);
  return {
    isbn: `${isbn.slice(0, 3)}-${isbn.slice(3, 5)}-${isbn.slice(5, 9)}-${isbn.slice(9, 12)}-${isbn.slice(12)}`,
    pageCount,
    edition: ['1st Edition', '2nd Edition', '3rd Edition'][Math.floor(rnd() * 3)],
    downloadable: rnd() < 0.6,
    chapters: 8 + Math.floor(pageCount / 40),
    readingSeconds: pageCount * 90,
    formats: rnd() < 0.4 ? ['PDF', 'EPUB'] : ['PDF'],
  };
}

/** The items a prime pack holds: its video courses and, where the category has one, an e-book. */
export function bundleOf(pack: SeedCourse, catalogue: Catalogue): SeedCourse[] {
  if (pack.kind !== 'B') return [];
  const videos = pack.bundled.map((id) => catalogue.byId.get(id)).filter((c): c is SeedCourse => c !== undefined);
  const ebooks = catalogue.courses.filter((c) => c.kind === 'E' && c.categoryId === pack.categoryId);
  const packIndex = catalogue.courses.filter((c) => c.kind === 'B').indexOf(pack);
  return ebooks.length > 0 ? [...videos, ebooks[packIndex % ebooks.length]] : videos;
}

/** Author blurbs in the voice of the site, made from the seed's author. */
export function authorBlurb(description: string, title: string, category: string, id: string): string {
  const years = 5 + Math.floor(randomFor(`author:${id}`)() * 15);
  return `${description} A ${title.toLowerCase()} with ${years} years of work in ${category.toLowerCase()}, they teach the way they work: clearly and with real examples.`;
}

/** "2h 15m" or "45m", for lists that show a length as it stands. */
export function hoursAndMinutes(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}
