/** The site's free text tutorials: a few short ones, each a handful of chapters. */
export interface SiteChapter {
  slug: string;
  title: string;
  /** Paragraphs; a line starting with "## " is a sub-heading, "```" opens or closes code. */
  body: string[];
}

export interface SiteTutorial {
  id: string;
  slug: string;
  title: string;
  blurb: string;
  chapters: SiteChapter[];
}

export const SITE_TUTORIALS: readonly SiteTutorial[] = [
  {
    id: '1',
    slug: 'javascript-basics',
    title: 'JavaScript Basics',
    blurb: 'Values, functions and the event loop, one small step at a time.',
    chapters: [
      {
        slug: 'introduction',
        title: 'Introduction',
        body: [
          'JavaScript runs in every browser and, through Node.js, on servers too. This tutorial walks through the language from its values to its event loop.',
          '## What you need',
          'A browser and a text editor. Every example can be pasted into the browser console.',
        ],
      },
      {
        slug: 'values-and-types',
        title: 'Values and types',
        body: [
          'Every value has a type: numbers, strings, booleans, null, undefined, objects and a few more.',
          '```',
          'typeof 42;        // "number"',
          'typeof "quill";   // "string"',
          '```',
          'The table below lists the primitive types.',
          'TABLE',
        ],
      },
      {
        slug: 'functions',
        title: 'Functions',
        body: ['A function is a value you can call. Arrow functions keep the "this" of the place they are written.', '```', 'const twice = (n) => n * 2;', '```'],
      },
      {
        slug: 'event-loop',
        title: 'The event loop',
        body: ['JavaScript runs one task at a time. Timers, network answers and clicks queue their callbacks, and the loop runs them in turn.'],
      },
    ],
  },
  {
    id: '2',
    slug: 'python-for-data',
    title: 'Python for Data',
    blurb: 'Lists, dictionaries and a first look at tabular data.',
    chapters: [
      { slug: 'getting-started', title: 'Getting started', body: ['Install Python 3 and open its interactive prompt.', '## Your first line', 'print("hello")'] },
      { slug: 'lists-and-dicts', title: 'Lists and dictionaries', body: ['Lists keep order; dictionaries map keys to values.', 'TABLE'] },
      { slug: 'reading-files', title: 'Reading files', body: ['Open a file with a "with" block so that it is closed even when something fails.'] },
    ],
  },
  {
    id: '3',
    slug: 'html-and-css',
    title: 'HTML and CSS',
    blurb: 'Structure a page, then give it a look.',
    chapters: [
      { slug: 'elements', title: 'Elements', body: ['A page is a tree of elements: headings, paragraphs, lists, links and images.'] },
      { slug: 'selectors', title: 'Selectors', body: ['CSS picks elements by tag, class, id and their place in the tree.', 'TABLE'] },
      { slug: 'layout', title: 'Layout', body: ['Flexbox lays out a row or a column; grid lays out both at once.'] },
    ],
  },
];

export const tutorialBySlug = (slug: string) => SITE_TUTORIALS.find((t) => t.slug === slug);
