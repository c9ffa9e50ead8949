/*
 * Generates a video course's sections and lectures from pseudo-random draws seeded by the course
 * id, then counts them or shapes them for the API. The first request for a course builds its
 * outline and stores it in a map shared by the whole module; later requests get that same array,
 * so callers must treat it as read-only. Totals and JSON are both derived from it and therefore
 * agree on ids, lengths and previews.
 */
import type { SeedCourse } from '../catalogue/seed';
import { lectureVideoUrl } from './signed_cookies';

/**
 * The sections and lectures of a video course, made from the course itself so that every start
 * gives the same outline. The details page shows them; the curriculum and the media route can
 * build on the same ids.
 */

export interface OutlineLecture {
  lectureId: string;
  name: string;
  description: string;
  /** "V" video, "Q" quiz. */
  contentType: 'V' | 'Q';
  /** Whole seconds; 0 for a quiz. */
  seconds: number;
  /** Open to learners who have not enrolled. */
  preview: boolean;
  resources: { resource_id: string; name: string }[];
}

export interface OutlineSection {
  sectionId: string;
  name: string;
  lectures: OutlineLecture[];
}

/** A small deterministic generator seeded from a text. */
export function randomFor(text: string): () => number {
  // Hashes the text one UTF-16 code unit at a time, in the manner of FNV-1a. Math.imul keeps the
  // low 32 bits exact, where a plain product could lose them to rounding.
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  let a = h >>> 0;
  // Each generator owns its state, so draws from one never shift the results of another, even with
  // the same seed text.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift rules out negative values, and the division keeps the result at 0 or
    // above and below 1. Math.floor(rnd() * n) is therefore always a valid index into a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MIDDLE_SECTIONS = [
  '%s fundamentals',
  'Core ideas in practice',
  'Working with real examples',
  'Building your first project',
  'Patterns and good habits',
  'Testing and troubleshooting',
  'Going further with %s',
  'Polish and performance',
];

const LECTURES = [
  'A first look at %s',
  'Key terms, explained simply',
  'Hands-on walkthrough',
  'Reading an example line by line',
  'Common mistakes and how to avoid them',
  'Putting the pieces together',
  'Exercise: try it yourself',
  'Reviewing the solution',
  'Tips from working professionals',
  'A closer look at the details',
  'Choosing the right approach',
  'Case study: a real project',
  'Making it your own',
  'Questions learners often ask',
];

/**
 * Only the first placeholder is replaced, so a template may hold one at most.
 */
const fill = (form: string, topic: string) => form.replace('%s', topic);

/**
 * Keyed by id alone: a course whose topic changes under the same id keeps its old outline until
 * the process restarts.
 */
const outlines = new Map<string, OutlineSection[]>();

/** The outline of a video course; other kinds have none. */
export function outlineOf(course: SeedCourse): OutlineSection[] {
  if (course.kind !== 'V') return [];
  const cached = outlines.get(course.id);
  if (cached) return cached;
  // The order of the draws is part of the result. Adding, removing or moving one changes what
  // follows it in the outlines.
  const rnd = randomFor(`outline:${course.id}`);
  // Gives 2 to 5 middle sections, so 4 to 7 in all. That is below the eight titles available, so
  // none repeats; offset 6 with three sections takes titles 6, 7 and 0.
  const middle = 2 + Math.floor(rnd() * 4);
  const offset = Math.floor(rnd() * MIDDLE_SECTIONS.length);
  const names = [
    `Getting started with ${course.topic}`,
    ...Array.from({ length: middle }, (_, i) => fill(MIDDLE_SECTIONS[(offset + i) % MIDDLE_SECTIONS.length], course.topic)),
    'Wrapping up and next steps',
  ];
  // Needs a numeric course id. Course 1001 gives base 100100, first section 100101 and first
  // lecture 10010101; the factor of 100 leaves room for the section number.
  const base = Number(course.id) * 100;
  // Runs on across sections, so neighbouring lectures get different titles; a title returns only
  // after the whole list is used.
  let pool = Math.floor(rnd() * LECTURES.length);
  const sections = names.map((name, s): OutlineSection => {
    const sectionId = String(base + s + 1);
    // The fixed 3 and 2 must match the lengths of the opening and closing title lists below, or a
    // title would be undefined.
    const count = s === 0 ? 3 : s === names.length - 1 ? 2 : 3 + Math.floor(rnd() * 3);
    const lectures: OutlineLecture[] = [];
    for (let l = 0; l < count; l += 1) {
      const lectureId = `${sectionId}${String(l + 1).padStart(2, '0')}`;
      // Only the last lecture of a middle section can be a quiz, and the number is drawn only
      // there because the earlier tests stop the evaluation.
      const isQuiz = s > 0 && s < names.length - 1 && l === count - 1 && rnd() < 0.5;
      let title: string;
      if (s === 0) title = ['Welcome to the course', `What you will build with ${course.topic}`, 'Setting up your workspace'][l];
      else if (s === names.length - 1) title = ['Recap of the whole course', 'Where to go from here'][l];
      else if (isQuiz) title = `Quiz: ${name}`;
      else title = fill(LECTURES[pool++ % LECTURES.length], course.topic);
      // Videos last 150 to 1049 seconds; a quiz draws no number here.
      const seconds = isQuiz ? 0 : 150 + Math.floor(rnd() * 900);
      lectures.push({
        lectureId,
        name: title,
        description: isQuiz ? `Check what you learnt in "${name}".` : `${title}, part of "${name}".`,
        contentType: isQuiz ? 'Q' : 'V',
        seconds,
        preview: s <= 1 && l === 0,
        resources:
          isQuiz || l === count - 1
            ? [{ resource_id: `${lectureId}1`, name: isQuiz ? 'Quiz questions.pdf' : `${name} - notes.pdf` }]
            : [],
      });
    }
    return { sectionId, name, lectures };
  });
  outlines.set(course.id, sections);
  return sections;
}

export interface OutlineTotals {
  sections: number;
  lectures: number;
  seconds: number;
  previews: number;
}

export function totalsOf(outline: OutlineSection[]): OutlineTotals {
  // Quizzes count as lectures but add no time.
  const lectures = outline.flatMap((s) => s.lectures);
  return {
    sections: outline.length,
    lectures: lectures.length,
    seconds: lectures.reduce((n, l) => n + l.seconds, 0),
    previews: lectures.filter((l) => l.preview).length,
  };
}

/** The outline as the API sends it; `watched` holds the lecture ids the learner has finished. */
export function sectionsJson(course: SeedCourse, origin: string, watched: ReadonlySet<string>): Record<string, unknown>[] {
  return outlineOf(course).map((s) => ({
    section_id: s.sectionId,
    section_name: s.name,
    lecture_count: s.lectures.length,
    lecture_duration: String(s.lectures.reduce((n, l) => n + l.seconds, 0)),
    lectures: s.lectures.map((l) => {
      // One flag feeds both the finished and the view status, so the two cannot disagree.
      const done = watched.has(l.lectureId) ? 1 : 0;
      return {
        lecture_id: l.lectureId,
        name: l.name,
        description: l.description,
        preview: l.preview ? '1' : '0',
        content_type: l.contentType,
        duration: String(l.seconds),
        video_url: l.contentType === 'V' ? lectureVideoUrl(origin, course.id, l.lectureId) : '',
        isFinished: done,
        isBookmarked: 0,
        notes: '',
        view_status: done,
        resources: l.resources,
      };
    }),
  }));
}
