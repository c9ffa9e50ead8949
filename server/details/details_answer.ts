/*
 * Builds the answer for one catalogue item's details page. The entry point looks the item up,
 * settles the currency and the learner's access once, and hands these to helpers that shape the
 * item, its authors and its related items. Access decides the enrolment flags, whether e-book
 * addresses are signed and whether watched lectures are marked. Packs finish with a list of their
 * contents; other kinds finish with sections, which are empty for an e-book.
 */
import { catalogueOf, courseJson, currencyOf } from '../catalogue/catalogue_store';
import type { Catalogue, Currency, SeedCourse } from '../catalogue/seed';
import type { DevState } from '../dev_state';
import { signedFileAddress } from '../learning/download_links';
import { accessOf } from './access';
import {
  authorBlurb,
  awardsCertificate,
  bundleOf,
  descriptionOf,
  ebookFactsOf,
  goalsOf,
  hoursAndMinutes,
  prerequisitesOf,
  tagLineOf,
} from './details_content';
import { progressOf } from '../learning/progress_store';
import { outlineOf, sectionsJson, totalsOf } from './outline';

/**
 * An upper limit only: a small catalogue gives a shorter list.
 */
const RELATED_COUNT = 6;

const kindPath = (c: SeedCourse) => (c.kind === 'E' ? 'ebook' : c.kind === 'B' ? 'primepack' : 'course');

export const publicPageOf = (c: SeedCourse, origin: string) => `${origin}/${kindPath(c)}/${c.slug}`;

/** Addresses of an e-book's documents (its preview first, then each format). */
export const ebookPreviewUrl = (c: SeedCourse, origin: string) => `${origin}/documents/ebooks/${c.id}/preview.pdf`;
/**
 * The signed and the plain address both use this name, so the two must keep the same form: slug
 * "intro" with format "PDF" gives "intro.pdf".
 */
export const ebookFileName = (c: SeedCourse, format: string) => `${c.slug}.${format.toLowerCase()}`;
/**
 * An edition's address: signed for a learner with access, so only they can open it (for a while);
 * anyone else is given the plain address, which refuses them.
 */
export const ebookFileUrl = (c: SeedCourse, origin: string, format: string, entitled: boolean) =>
  entitled ? signedFileAddress(origin, 'ebooks', [c.id], ebookFileName(c, format)) : `${origin}/documents/ebooks/${c.id}/${ebookFileName(c, format)}`;

/**
 * A pack is summed by recursion, so it must not contain itself, directly or through another pack.
 * An e-book adds zero here: videos of 12 and 15 lectures plus an e-book give 27, even though
 * bundleJson shows the e-book's chapters as lectures.
 */
function totalsFor(c: SeedCourse, catalogue: Catalogue): { lectures: number; seconds: number } {
  if (c.kind === 'V') return totalsOf(outlineOf(c));
  if (c.kind === 'B') {
    return bundleOf(c, catalogue)
      .map((item) => totalsFor(item, catalogue))
      .reduce((a, b) => ({ lectures: a.lectures + b.lectures, seconds: a.seconds + b.seconds }), { lectures: 0, seconds: 0 });
  }
  return { lectures: 0, seconds: 0 };
}

function authorsJson(c: SeedCourse, catalogue: Catalogue, origin: string) {
  // The fallback has to read well inside authorBlurb's sentence, "years of work in teaching".
  const category = catalogue.categories.find((k) => k.id === c.categoryId)?.title ?? 'teaching';
  return c.authorIds.map((id) => {
    // Each author id of an item must exist in the catalogue; a missing one throws on the next
    // property read.
    const a = catalogue.authors.get(id)!;
    return {
      user_id: a.user_id,
      user_name: a.user_name,
      user_title: a.user_title,
      profile_description: authorBlurb(a.profile_description, a.user_title, category, a.user_id),
      profile_photo: `${origin}/catalogue/authors/${a.user_id}.svg`,
    };
  });
}

function relatedJson(c: SeedCourse, catalogue: Catalogue, currency: Currency, origin: string) {
  const sameKind = catalogue.courses.filter((o) => o.kind === c.kind && o.id !== c.id);
  const near = sameKind.filter((o) => o.categoryId === c.categoryId);
  // Packs are drawn from all other packs, whatever their category. Other kinds stay within their
  // category if it holds at least one match, and the list is not topped up: two near items give
  // two, not six.
  const picked = (c.kind === 'B' ? sameKind : near.length > 0 ? near : sameKind).slice(0, RELATED_COUNT);
  return picked.map((o) => courseJson(o, catalogue, currency, origin));
}

/** The "data" record of a details answer: the item in the asked currency, as this learner sees it. */
function dataJson(c: SeedCourse, catalogue: Catalogue, currency: Currency, origin: string, enrolled: boolean, percentage: number) {
  const price = c.prices[currency];
  // Needed before the record is built, because the description of a video course quotes the
  // lecture count.
  const totals = totalsFor(c, catalogue);
  // Flags and amounts go out in mixed forms, some as strings and some as numbers, so keep each
  // field's type. The published time is held in seconds and sent in UTC without a zone: 0 becomes
  // "1970-01-01 00:00:00". Completion needs enrolment as well as 100 percent.
  const data: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    title: c.name,
    url: publicPageOf(c, origin),
    description: descriptionOf(c, catalogue, totals.lectures),
    tag_line: tagLineOf(c),
    course_type: c.kind,
    language: c.language,
    level: c.level,
    free_course: c.free ? '1' : '0',
    image_name: `${origin}/catalogue/covers/${c.id}.svg`,
    published_time: new Date(c.published * 1000).toISOString().slice(0, 19).replace('T', ' '),
    selling_price: String(price.selling),
    original_price: String(price.original),
    currency,
    goals: goalsOf(c).map((title) => ({ title })),
    prerequists: prerequisitesOf(c).map((title) => ({ title })),
    course_certificate_flag: awardsCertificate(c) ? 1 : 0,
    total_lectures: totals.lectures,
    total_duration: String(totals.seconds),
    enrol_status: enrolled ? 1 : 0,
    complete_status: enrolled && percentage >= 100 ? 1 : 0,
  };
  if (c.kind === 'E') {
    const facts = ebookFactsOf(c);
    data.details = {
      isbn: facts.isbn,
      page_count: String(facts.pageCount),
      edition: facts.edition,
      preview: ebookPreviewUrl(c, origin),
      download_status: facts.downloadable ? 'D' : 'N',
    };
    data.ebook_formats = facts.formats.map((f) => ({
      doc_format: f,
      name: ebookFileName(c, f),
      url: ebookFileUrl(c, origin, f, enrolled),
    }));
  } else {
    // Both keys are present for every kind, so a client can read them without checking the type
    // first.
    data.details = null;
    data.ebook_formats = [];
  }
  return data;
}

function bundleJson(pack: SeedCourse, catalogue: Catalogue) {
  return bundleOf(pack, catalogue).map((c) => {
    let sections: number, lectures: number, seconds: number, previews: number;
    if (c.kind === 'E') {
      const facts = ebookFactsOf(c);
      // An e-book has no outline, so its row is filled from its facts. With 200 pages it has 8 + 5
      // = 13 chapters and 18000 seconds of reading, shown as "5h 0m".
      [sections, lectures, seconds, previews] = [1, facts.chapters, facts.readingSeconds, 1];
    } else {
      // The parentheses are required: without them the opening brace would start a block instead
      // of an assignment.
      ({ sections, lectures, seconds, previews } = totalsOf(outlineOf(c)));
    }
    return {
      bundle_id: pack.id,
      course_id: c.id,
      type: c.kind,
      name: c.name,
      free_course: c.free ? '1' : '0',
      totalSections: String(sections),
      totalLectures: String(lectures),
      totalDuration: hoursAndMinutes(seconds),
      totalPreviews: String(previews),
    };
  });
}

/**
 * One shared object is returned for every unknown id, so callers must not change it.
 */
const NOT_FOUND = {
  message: 'Course not found',
  error_flag: 1,
  count: 0,
  data: null,
  author_data: [],
  sections_lectures: [],
  related_courses: [],
};

/** The "courseDetails" answer: a course or e-book shape, or the prime-pack shape for a pack. */
export function detailsAnswer(state: DevState, courseId: string, currencyCode: unknown, userId: string, origin: string) {
  const catalogue = catalogueOf(state);
  const c = catalogue.byId.get(courseId);
  if (!c) return NOT_FOUND;
  const currency = currencyOf(currencyCode);
  const { enrolled, percentage } = accessOf(state, userId, c);
  const head = {
    message: 'success',
    error_flag: 0,
    count: 1,
    data: dataJson(c, catalogue, currency, origin, enrolled, percentage),
    author_data: authorsJson(c, catalogue, origin),
  };
  if (c.kind === 'B') {
    return { ...head, bundle_courses: bundleJson(c, catalogue), related_courses: relatedJson(c, catalogue, currency, origin) };
  }
  // Without access an empty set is passed, so every lecture shows as unfinished.
  return {
    ...head,
    sections_lectures: sectionsJson(c, origin, enrolled ? progressOf(state, userId, c.id).watched : new Set()),
    related_courses: relatedJson(c, catalogue, currency, origin),
  };
}
