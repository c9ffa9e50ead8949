import { SITE_TUTORIALS, type SiteChapter, type SiteTutorial } from './tutorials';

export const SITE_PREFIX = '/site';
export const tutorialPath = (t: SiteTutorial) => `${SITE_PREFIX}/tutorials/${t.slug}/`;
export const chapterPath = (t: SiteTutorial, c: SiteChapter) => `${tutorialPath(t)}${c.slug}`;

const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!);

// Pages call Toaster.postMessage(text). An app on a device defines it before the page runs; in a
// browser frame this stand-in hands the same message to the parent window.
const TOASTER_SHIM = `<script>window.Toaster=window.Toaster||{postMessage:function(m){if(window.parent!==window){window.parent.postMessage(JSON.stringify({channel:"Toaster",message:String(m)}),"*")}}};</script>`;

// Light and dark: the reader's own preference (prefers-color-scheme), or the app's theme named in
// the address ("?theme=dark" or "light"), kept for the pages opened from there in the same frame.
const THEME_SCRIPT = `<script>(function(){var k="site-theme",t=new URLSearchParams(location.search).get("theme");try{if(t==="dark"||t==="light")sessionStorage.setItem(k,t);else t=sessionStorage.getItem(k)}catch(e){}if(t==="dark"||t==="light")document.documentElement.className=t})();</script>`;

const LIGHT = '--ink:#1d1d28;--page:#f6f6fb;--card:#fff;--muted:#555;--soft:#666;--brand:#4f46e5;--link:#4f46e5;--line:#d9d8f5;--code:#f0f0f6;--cell:#ddd;--ad:#fff6d6;--ad-ink:#7a5b00;--ad-line:#e0c060';
const DARK = '--ink:#ececf1;--page:#202020;--card:#2a2a2a;--muted:#c4c4cc;--soft:#b8b8c0;--brand:#4f46e5;--link:#a5a1ff;--line:#45436a;--code:#1a1a1a;--cell:#444;--ad:#3a3320;--ad-ink:#f0d68a;--ad-line:#8a7430';

const STYLE = `<style>
:root{color-scheme:light dark;${LIGHT}}
@media (prefers-color-scheme:dark){:root:not(.light){color-scheme:dark;${DARK}}}
:root.dark{color-scheme:dark;${DARK}}
:root.light{color-scheme:light}
*{box-sizing:border-box}
body{margin:0;font:15px/1.55 -apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:var(--ink);background:var(--page)}
header{background:var(--brand);color:#fff;padding:14px 16px}
header a{color:#fff;text-decoration:none;font-weight:700}
main{padding:12px 16px 32px;max-width:760px;margin:0 auto}
h1{font-size:22px;margin:8px 0 12px}
h2{font-size:18px;margin:18px 0 8px}
.card{display:block;background:var(--card);border-radius:10px;padding:14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.12);color:inherit;text-decoration:none}
.card b{display:block;color:var(--link);font-size:16px;margin-bottom:4px}
.card span{color:var(--muted)}
.chapters ul{list-style:none;padding:0;margin:0 0 12px;display:flex;flex-wrap:wrap;gap:6px}
.chapters li{background:var(--card);border:1px solid var(--line);border-radius:16px;padding:4px 10px;font-size:13px}
.chapters li a{color:var(--link);text-decoration:none}
.chapters li.current{background:var(--brand);color:#fff;border-color:var(--brand)}
.tutorial-content{background:var(--card);border-radius:10px;padding:14px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
pre{background:var(--code);padding:10px;border-radius:6px;overflow:auto;font-size:13px}
table{border-collapse:collapse;width:100%}td,th{border:1px solid var(--cell);padding:6px;text-align:left}
.google-bottom-ads,#google-top-ads{background:var(--ad);color:var(--ad-ink);border:1px dashed var(--ad-line);padding:10px;margin:10px 0;font-size:12px;text-align:center}
.button-borders{display:flex;justify-content:space-between;margin-top:14px}
.button-borders a{background:var(--brand);color:#fff;padding:8px 12px;border-radius:6px;text-decoration:none}
button{background:var(--brand);color:#fff;border:0;border-radius:6px;padding:8px 12px;font:inherit}
.q{background:var(--card);border-radius:10px;padding:12px 14px;margin:0 0 10px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.q a{color:var(--ink);text-decoration:none;font-weight:700}
.q small{display:block;color:var(--soft);margin-top:4px}
</style>`;

export function sitePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>${THEME_SCRIPT}${STYLE}${TOASTER_SHIM}</head><body><header><a href="${SITE_PREFIX}/tutorials">Quillaby</a></header><main>${body}</main></body></html>`;
}

export function libraryPage(): string {
  const cards = SITE_TUTORIALS.map(
    (t) =>
      `<a class="card" href="${chapterPath(t, t.chapters[0])}"><b>${escapeHtml(t.title)}</b><span>${escapeHtml(t.blurb)} ${t.chapters.length} chapters.</span></a>`,
  ).join('');
  return sitePage('Tutorials library', `<h1>Tutorials library</h1><p>Free text tutorials to read at your own pace.</p>${cards}`);
}

const TABLE = '<table><tr><th>Kind</th><th>Example</th></tr><tr><td>number</td><td>42</td></tr><tr><td>text</td><td>"quill"</td></tr><tr><td>truth value</td><td>true</td></tr></table>';

const headingId = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** Links to the chapter's own headings: in-page navigation, as real documentation pages have. */
function onThisPage(lines: string[]): string {
  const headings = lines.filter((l) => l.startsWith('## ')).map((l) => l.slice(3));
  if (headings.length === 0) return '';
  const links = headings.map((h) => `<a href="#${headingId(h)}">${escapeHtml(h)}</a>`).join(' ');
  return `<nav class="on-this-page" aria-label="On this page">On this page: ${links}</nav>`;
}

function bodyHtml(lines: string[]): string {
  const out: string[] = [];
  let code: string[] | null = null;
  for (const line of lines) {
    if (line === '```') {
      if (code) {
        out.push(`<pre>${escapeHtml(code.join('\n'))}</pre>`);
        code = null;
      } else code = [];
    } else if (code) code.push(line);
    else if (line === 'TABLE') out.push(TABLE);
    else if (line.startsWith('## ')) out.push(`<h2 id="${headingId(line.slice(3))}">${escapeHtml(line.slice(3))}</h2>`);
    else out.push(`<p>${escapeHtml(line)}</p><br>`);
  }
  return out.join('');
}

/** One chapter: the "chapters" index of its tutorial (links relative to the tutorial's folder) and the content block. */
export function chapterPage(t: SiteTutorial, c: SiteChapter): string {
  const at = t.chapters.indexOf(c);
  const index = t.chapters
    .map((ch) => (ch === c ? `<li class="current">${escapeHtml(ch.title)}</li>` : `<li><a href="${ch.slug}">${escapeHtml(ch.title)}</a></li>`))
    .join('');
  const prev = at > 0 ? `<a href="${t.chapters[at - 1].slug}">Previous</a>` : '<span></span>';
  const next = at < t.chapters.length - 1 ? `<a href="${t.chapters[at + 1].slug}">Next</a>` : '<span></span>';
  const content =
    `<div id="google-top-ads">Advertisement</div>` +
    `<h1>${escapeHtml(t.title)}: ${escapeHtml(c.title)}</h1><hr>` +
    bodyHtml(c.body) +
    `<div class="google-bottom-ads">Advertisement</div>` +
    `<div class="button-borders">${prev}${next}</div><div class="clearer"></div>`;
  return sitePage(
    `${t.title}: ${c.title}`,
    `${onThisPage(c.body)}<div class="tutorial-menu chapters"><ul>${index}</ul></div><div class="mui-col-md-6 tutorial-content">${content}</div>`,
  );
}

export const SITE_QUESTIONS = [
  { id: '101', title: 'How do I download my course certificate?', answer: 'Finish every lecture of the course; the certificate control on its curriculum then downloads it.', votes: 42 },
  { id: '102', title: 'Can I watch lectures offline?', answer: 'Lectures stream; resources and e-books can be downloaded and opened offline.', votes: 17 },
  { id: '103', title: 'Which currencies can I pay in?', answer: 'Indian rupees and US dollars. Pick one on the account tab.', votes: 9 },
  { id: '104', title: 'What is a prime pack?', answer: 'A bundle of courses bought together for one price.', votes: 5 },
];

export function questionsPage(): string {
  const items = SITE_QUESTIONS.map(
    (q) => `<div class="q"><a href="${SITE_PREFIX}/questions/${q.id}">${escapeHtml(q.title)}</a><small>${q.votes} votes</small></div>`,
  ).join('');
  return sitePage('Questions', `<h1>Questions and answers</h1>${items}`);
}

export function questionPage(id: string): string | null {
  const q = SITE_QUESTIONS.find((x) => x.id === id);
  if (!q) return null;
  return sitePage(
    q.title,
    `<h1>${escapeHtml(q.title)}</h1><div class="q">${escapeHtml(q.answer)}<small>${q.votes} votes</small></div>` +
      `<button type="button" onclick="Toaster.postMessage('Thanks for your vote')">This helped</button>` +
      `<p><a href="${SITE_PREFIX}/questions">All questions</a></p>`,
  );
}

export function termsPage(): string {
  return sitePage(
    'Terms of Use',
    `<h1>Terms of Use</h1><p>These terms govern your use of Quillaby Online. By creating an account you agree to them.</p>` +
      `<h2>1. Your account</h2><p>Keep your password to yourself. You are responsible for what happens under your account.</p>` +
      `<h2>2. Courses and payments</h2><p>A course you buy is yours to follow for as long as it is offered. Prices are shown before you pay.</p>` +
      `<h2>3. Content</h2><p>Lectures, e-books and tutorials are for your own learning; do not share or resell them.</p>` +
      `<h2>4. Privacy</h2><p>We keep only what we need to run your account and never sell it.</p>`,
  );
}
