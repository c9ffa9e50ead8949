/** A deterministic catalogue: the same courses, prices and authors after every start or reset. */

export type Kind = 'V' | 'E' | 'B';
export type Currency = 'INR' | 'USD';

export interface SeedAuthor {
  user_id: string;
  user_name: string;
  user_title: string;
  profile_description: string;
}

export interface SeedPrice {
  /**
   * Zero exactly when the course is free.
   */
  selling: number;
  /**
   * Equal to the selling price when there is no discount, and higher otherwise.
   */
  original: number;
}

export interface SeedCourse {
  id: string;
  kind: Kind;
  name: string;
  /** The subject the name is built on ("React", "Figma"); details pages write about it. */
  topic: string;
  slug: string;
  categoryId: string;
  /** The featured lists the item appears in: "1" featured, "2" top sales, "3" best sellers, "4" most popular. */
  tags: string[];
  /** Larger is newer; the latest list is sorted by it. */
  published: number;
  free: boolean;
  prices: Record<Currency, SeedPrice>;
  /**
   * Zero to two distinct keys of the catalogue's author map. courseJson looks each one up without
   * a check, so an id absent from the map would throw there.
   */
  authorIds: string[];
  level: string;
  language: string;
  /** Prime packs: the video courses the bundle holds. */
  bundled: string[];
}

export interface SeedCategory {
  id: string;
  title: string;
  font_awesome_code: string;
  /**
   * Videos and e-books only: a pack has a category too, but no category lists 'B'.
   */
  kinds: Kind[];
}

export interface SeedSlide {
  id: string;
  title: string;
  price: number;
  rating: number;
}

export interface Catalogue {
  /**
   * Videos first, then e-books, then packs, each in creation order. The demo learner owns the
   * first few of each kind, so reordering changes what that learner starts with.
   */
  courses: SeedCourse[];
  /**
   * Holds the same objects as the course list, so a change made through one shows in the other.
   */
  byId: Map<string, SeedCourse>;
  categories: SeedCategory[];
  authors: Map<string, SeedAuthor>;
  slides: SeedSlide[];
}

export const VIDEO_COUNT = 320;
export const EBOOK_COUNT = 100;
export const PRIME_PACK_COUNT = 20;

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so a draw times a list's
    // length, rounded down, is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATEGORY_TITLES: [string, string][] = [
  ['Web Development', 'fa-code'],
  ['Data Science', 'fa-database'],
  ['Mobile Apps', 'fa-mobile'],
  ['Cloud Computing', 'fa-cloud'],
  ['Cyber Security', 'fa-shield'],
  ['Machine Learning', 'fa-brain'],
  ['Design', 'fa-paint-brush'],
  ['Business', 'fa-briefcase'],
  ['Marketing', 'fa-bullhorn'],
  ['Photography', 'fa-camera'],
  ['Music', 'fa-music'],
  ['Personal Growth', 'fa-seedling'],
];

/**
 * Row i holds the topics of category i above, matched by position alone, so both lists must grow
 * and be reordered together.
 */
const TOPICS: string[][] = [
  ['HTML and CSS', 'React', 'Node.js', 'TypeScript', 'Vue', 'Angular', 'Django', 'Laravel'],
  ['Python for Data', 'Pandas', 'SQL', 'Statistics', 'Tableau', 'Power BI', 'Excel', 'R Programming'],
  ['Flutter', 'Android', 'Kotlin', 'Swift', 'React Native', 'iOS', 'Jetpack Compose', 'SwiftUI'],
  ['AWS', 'Azure', 'Google Cloud', 'Docker', 'Kubernetes', 'Terraform', 'DevOps', 'Linux'],
  ['Ethical Hacking', 'Network Security', 'Cryptography', 'Penetration Testing', 'Security Basics', 'Forensics', 'Firewalls', 'Malware Analysis'],
  ['Deep Learning', 'TensorFlow', 'PyTorch', 'Computer Vision', 'NLP', 'Neural Networks', 'Scikit-learn', 'Reinforcement Learning'],
  ['Figma', 'UI Design', 'UX Research', 'Illustrator', 'Photoshop', 'Typography', 'Motion Design', 'Branding'],
  ['Entrepreneurship', 'Finance', 'Accounting', 'Project Management', 'Leadership', 'Negotiation', 'Startups', 'Strategy'],
  ['SEO', 'Social Media', 'Content Writing', 'Email Marketing', 'Google Ads', 'Copywriting', 'Analytics', 'Growth Hacking'],
  ['Portrait Photography', 'Lightroom', 'Landscape Photography', 'Photo Editing', 'Studio Lighting', 'Mobile Photography', 'Drone Photography', 'Street Photography'],
  ['Guitar', 'Piano', 'Music Theory', 'Music Production', 'Singing', 'Drums', 'Ableton', 'Songwriting'],
  ['Productivity', 'Public Speaking', 'Mindfulness', 'Time Management', 'Memory', 'Communication', 'Career Growth', 'Habits'],
];

const VIDEO_FORMS = ['Complete %s Course', '%s for Beginners', 'Mastering %s', '%s Bootcamp', 'Practical %s', '%s in 30 Days'];
const EBOOK_FORMS = ['The %s Handbook', '%s Explained', 'A Guide to %s', '%s Pocket Reference'];
const PACK_FORMS = ['%s Prime Pack', 'All About %s Pack'];

const FIRST = ['Aarav', 'Priya', 'Rohan', 'Ananya', 'Vikram', 'Meera', 'Daniel', 'Sara', 'Kabir', 'Ishita', 'Leo', 'Nina', 'Arjun', 'Zoya', 'Omar', 'Lena'];
const LAST = ['Sharma', 'Iyer', 'Khan', 'Patel', 'Fischer', 'Rao', 'Costa', 'Mehta'];

/** Rupee prices and their dollar counterparts, some with fractions. */
const INR_PRICES = [199, 299, 299.5, 399, 499, 599, 649, 799, 999, 1299];
/**
 * Paired with the rupee list by index (299.5 goes with 4.5), so the two need the same length and
 * order.
 */
const USD_PRICES = [2.99, 3.99, 4.5, 4.99, 5.99, 7.99, 8.99, 9.99, 12.99, 15];

/**
 * Each run of other characters becomes one hyphen, and a hyphen at either end is dropped:
 * "Complete Node.js Course" gives "complete-node-js-course".
 */
const slugOf = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

export function buildCatalogue(): Catalogue {
  // Every random choice below draws from this one sequence. Adding, removing or moving a draw
  // changes all the values drawn after it.
  const rnd = random(20260501);
  // Uses one draw. An entry listed twice is twice as likely, which is how English comes up two
  // times in three.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

  const authors = new Map<string, SeedAuthor>();
  for (let i = 0; i < 24; i += 1) {
    const id = String(9001 + i);
    // The names repeat after sixteen authors, so 9001 and 9017 share one; the id is what tells
    // them apart.
    const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 5) % LAST.length]}`;
    authors.set(id, {
      user_id: id,
      user_name: name,
      user_title: pick(['Senior Engineer', 'Lead Instructor', 'Data Scientist', 'Designer', 'Consultant', 'Author']),
      profile_description: `${name} has taught thousands of learners online.`,
    });
  }
  const authorIds = [...authors.keys()];

  const categories: SeedCategory[] = CATEGORY_TITLES.map(([title, icon], i) => ({
    id: String(i + 1),
    title,
    font_awesome_code: icon,
    // E-books exist in the first eight categories only.
    kinds: i < 8 ? ['V', 'E'] : ['V'],
  }));

  const courses: SeedCourse[] = [];
  let nextId = 1001;
  let published = 1_700_000_000;
  // The index runs through the categories first, then the topics, then the name forms. Video 100
  // of 12 categories has category index 100 % 12 = 4, topic 8 % 8 = 0 and form 100 / 96 = 1
  // rounded down, which gives "Ethical Hacking for Beginners".
  const make = (kind: Kind, index: number, forms: string[], categoryCount: number): SeedCourse => {
    const c = index % categoryCount;
    const topic = TOPICS[c][Math.floor(index / categoryCount) % TOPICS[c].length];
    const form = forms[Math.floor(index / (categoryCount * TOPICS[c].length)) % forms.length];
    // Counts full rounds of every category, topic and form, and keeps names distinct after that.
    // Videos would need index 12 * 8 * 6 = 576 to get the suffix " 2"; the present counts stay
    // below the first repeat.
    const edition = Math.floor(index / (categoryCount * TOPICS[c].length * forms.length));
    const name = form.replace('%s', topic) + (edition > 0 ? ` ${edition + 1}` : '');
    // Packs are never free, and the short circuit means they skip this draw altogether.
    const free = kind !== 'B' && rnd() < 0.08;
    const p = Math.floor(rnd() * INR_PRICES.length);
    // Drawn for free courses too, though their prices ignore it. At 199 rupees a discounted course
    // has an original price of 597, an undiscounted one 199, and a free one 398. The tripled
    // dollar price is rounded to whole cents, so 2.99 gives 8.97.
    const discounted = rnd() < 0.7;
    const inr = INR_PRICES[p];
    const usd = USD_PRICES[p];
    const tags = ['1', '2', '3', '4'].filter(() => rnd() < 0.35);
    // About 10% of items get no author, 72% one and 18% two.
    const nAuthors = rnd() < 0.1 ? 0 : rnd() < 0.8 ? 1 : 2;
    const ids: string[] = [];
    // Draws again on a duplicate, so the list must hold at least as many authors as are wanted or
    // the loop would not end.
    while (ids.length < nAuthors) {
      const a = pick(authorIds);
      if (!ids.includes(a)) ids.push(a);
    }
    // Moves on by one hour to just under 25 hours, in seconds, so each item is newer than all
    // those made before it.
    published += 3600 + Math.floor(rnd() * 86400);
    return {
      id: String(nextId++),
      kind,
      name,
      topic,
      slug: slugOf(name),
      categoryId: categories[c].id,
      tags,
      published,
      free,
      prices: {
        INR: free ? { selling: 0, original: inr * 2 } : { selling: inr, original: discounted ? inr * 3 : inr },
        USD: free ? { selling: 0, original: usd * 2 } : { selling: usd, original: discounted ? Math.round(usd * 300) / 100 : usd },
      },
      authorIds: ids,
      level: pick(['Beginner', 'Intermediate', 'Advanced', 'All levels']),
      language: pick(['English', 'English', 'Hindi']),
      bundled: [],
    };
  };

  for (let i = 0; i < VIDEO_COUNT; i += 1) courses.push(make('V', i, VIDEO_FORMS, 12));
  // The 8 must agree with the categories that list 'E' above; a larger number would put e-books in
  // categories that do not offer them.
  for (let i = 0; i < EBOOK_COUNT; i += 1) courses.push(make('E', i, EBOOK_FORMS, 8));
  const videos = courses.filter((c) => c.kind === 'V');
  for (let i = 0; i < PRIME_PACK_COUNT; i += 1) {
    const pack = make('B', i, PACK_FORMS, 12);
    // The first four videos of the pack's category. The first pack is in category 1 and holds
    // 1001, 1013, 1025 and 1037, because videos of one category are twelve ids apart.
    pack.bundled = videos.filter((v) => v.categoryId === pack.categoryId).slice(0, 4).map((v) => v.id);
    courses.push(pack);
  }
  // Every list has members even if the dice were unkind.
  for (const kind of ['V', 'E', 'B'] as Kind[]) {
    const ofKind = courses.filter((c) => c.kind === kind);
    for (const tag of ['1', '2', '3', '4']) {
      // The filtered list shares its objects with the catalogue, so this push reaches the real
      // course. It needs at least one item of each kind: a count of zero would throw here.
      if (!ofKind.some((c) => c.tags.includes(tag))) ofKind[0].tags.push(tag);
    }
  }

  const slides: SeedSlide[] = [
    { id: '1', title: 'Learn to build apps this summer', price: 499, rating: 4.6 },
    { id: '2', title: 'Data science from zero', price: 799, rating: 4.8 },
    { id: '3', title: 'Cloud skills that pay', price: 999, rating: 4.5 },
    { id: '4', title: 'Design like a pro', price: 399, rating: 4.7 },
    { id: '5', title: 'Prime packs: more for less', price: 1299, rating: 4.9 },
  ];

  return { courses, byId: new Map(courses.map((c) => [c.id, c])), categories, authors, slides };
}
