/*
 * Draws the catalogue's pictures as SVG text when they are asked for, so no image files are kept.
 * Each route strips the ending from the address, finds the record by id, and hands its text and
 * numeric id to `cover` or `avatar`, whose string `svg` wraps in a cacheable response. The id
 * picks the colours, so the same record looks the same on every request. `firstSlideOf` and
 * `firstDetailsOf` build addresses that these routes answer, so a path changed in one place must
 * change in the other.
 */
import type { Hono } from 'hono';

import { catalogueOf } from '../catalogue/catalogue_store';
import type { DevState } from '../dev_state';

/**
 * Each pair holds a gradient's start and end; avatars use the start alone. An id picks its pair by
 * remainder, so with eight pairs id 10 gets index 2, and adding or reordering pairs recolours
 * existing pictures.
 */
const PALETTE = [
  ['#4f46e5', '#818cf8'],
  ['#0f766e', '#2dd4bf'],
  ['#b45309', '#fbbf24'],
  ['#be123c', '#fb7185'],
  ['#1d4ed8', '#60a5fa'],
  ['#7e22ce', '#c084fc'],
  ['#15803d', '#4ade80'],
  ['#c2410c', '#fb923c'],
];

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: `Q&A`
 * becomes `Q&amp;A`. Unescaped text would break the SVG's XML.
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!);

/** Splits a title into at most three lines of about `width` characters. */
function lines(title: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of title.split(' ')) {
    // With width 12, "Learn Modern Web Design" gives "Learn Modern" and "Web Design". The check
    // for an empty line lets an overlong word stand alone, unbroken.
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  // Words beyond the third line are dropped without a mark.
  return out.slice(0, 3);
}

/** `inner` is the share of the width that text may use, centred (slides are shown cropped at the sides). */
function cover(title: string, label: string, seed: number, w: number, h: number, inner = 1): string {
  const [a, b] = PALETTE[seed % PALETTE.length];
  const size = Math.round(w / 14);
  // A 480-wide cover has size 34 and room for 480 / 21.08, about 23 characters. A 960-wide slide
  // with `inner` 0.6 has size 69 and room for 13.
  const text = lines(title, Math.round((w * inner) / (size * 0.62)))
    .map((l, i) => `<text x="${w / 2}" y="${h / 2 + (i - 0.5) * size * 1.25}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.35}" fill="#ffffff" opacity="0.12"/>
<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="#000000" opacity="0.08"/>
<text x="${w * (0.05 + (1 - inner) / 2)}" y="${h * 0.14}" font-size="${Math.round(size * 0.6)}" fill="#fff" opacity="0.85" font-family="Helvetica, Arial, sans-serif">${escapeXml(label)}</text>
${text}
</svg>`;
}

function avatar(name: string, seed: number): string {
  const [a] = PALETTE[seed % PALETTE.length];
  // Cut after joining, so "Ada Mary King" gives "AM".
  const initials = name.split(' ').map((p) => p[0] ?? '').join('').slice(0, 2).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${a}"/><text x="48" y="60" font-size="36" text-anchor="middle" fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700">${escapeXml(initials)}</text></svg>`;
}

const svg = (body: string) =>
  new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } });

/** The first slide of the carousel answer, for the home page to show before the app runs. */
export function firstSlideOf(state: DevState, origin: string): { imageUrl: string; title: string } | null {
  const slide = catalogueOf(state).slides[0];
  return slide ? { imageUrl: `${origin}/catalogue/slides/${slide.id}.svg`, title: slide.title } : null;
}

/** A video course's title and cover, for its details page to show before the app runs. */
export function firstDetailsOf(state: DevState, origin: string, id: string): { imageUrl: string; title: string } | null {
  const course = catalogueOf(state).byId.get(id);
  return course && course.kind === 'V' ? { imageUrl: `${origin}/catalogue/covers/${course.id}.svg`, title: course.name } : null;
}

/** Cover, slide and author images drawn from the seed. */
export function registerCatalogueImages(app: Hono, state: DevState): void {
  app.get('/catalogue/covers/:file', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '');
    const course = catalogueOf(state).byId.get(id);
    // Returning here keeps unknown ids away from `PALETTE`, where a seed that is not a number
    // would find no pair.
    if (!course) return c.text('No such cover.', 404);
    const label = course.kind === 'E' ? 'E-BOOK' : course.kind === 'B' ? 'PRIME PACK' : 'VIDEO COURSE';
    const [w, h] = course.kind === 'E' ? [300, 420] : [480, 270];
    return svg(cover(course.name, label, Number(id), w, h));
  });
  app.get('/catalogue/slides/:file', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '');
    const slide = catalogueOf(state).slides.find((s) => s.id === id);
    if (!slide) return c.text('No such slide.', 404);
    // Adding 3 shifts the colours: slide 1 takes pair 4, while course 1 takes pair 1.
    return svg(cover(slide.title, 'FEATURED', Number(id) + 3, 960, 540, 0.6));
  });
  app.get('/catalogue/authors/:file', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '');
    const author = catalogueOf(state).authors.get(id);
    if (!author) return c.text('No such author.', 404);
    return svg(avatar(author.user_name, Number(id)));
  });
}
