import { decodeHTML } from 'entities';
import { HTMLElement, NodeType, parse, type Node } from 'node-html-parser';

/**
 * Descriptions come from the server as HTML whose markup arrives entity-escaped ("&lt;p&gt;").
 * They are decoded once, then reduced to plain formatting before anything renders them: no script,
 * no event attribute, no link target, no style, no embedded document.
 */

/** Tags kept as they are (their attributes are still dropped, see below). */
const KEPT = new Set([
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small',
  'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]);

/** Tags removed with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'select', 'option', 'textarea', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript', 'head', 'title',
  'audio', 'video', 'source', 'track', 'canvas', 'dialog', 'portal',
]);

const VOID = new Set(['br', 'hr', 'img']);

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (text: string): string => escapeText(text).replace(/"/g, '&quot;');

export interface SanitizeOptions {
  /** The page's own address: relative image addresses are resolved against it. */
  base?: string;
  /** Selectors of blocks left out with their content. */
  hidden?: readonly string[];
}

/** Only plain web images; "javascript:", "data:" and the like are not kept. */
function safeImageSource(src: string | undefined, base: string | undefined): string | null {
  if (!src) return null;
  const trimmed = src.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (!base || trimmed === '' || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return null;
  try {
    const resolved = new URL(trimmed, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.toString() : null;
  } catch {
    return null;
  }
}

/** The text of a code block: whatever highlighting markup it holds is dropped, its line breaks kept. */
function preText(node: Node, out: string[]): void {
  if (node.nodeType === NodeType.TEXT_NODE) {
    out.push(escapeText(decodeHTML(node.rawText)));
    return;
  }
  if (!(node instanceof HTMLElement)) return;
  const tag = (node.rawTagName ?? '').toLowerCase();
  if (DROPPED.has(tag)) return;
  if (tag === 'br') {
    out.push('\n');
    return;
  }
  for (const child of node.childNodes) preText(child, out);
}

function write(node: Node, out: string[], base: string | undefined): void {
  if (node.nodeType === NodeType.TEXT_NODE) {
    // The parser keeps text raw; it is decoded here and escaped again so no markup can form.
    out.push(escapeText(decodeHTML(node.rawText)));
    return;
  }
  if (!(node instanceof HTMLElement)) return; // comments
  const tag = (node.rawTagName ?? '').toLowerCase();
  if (DROPPED.has(tag)) return;
  if (!tag || !KEPT.has(tag)) {
    // Unknown wrappers (a root, <font>, <center>, ...) keep their content.
    for (const child of node.childNodes) write(child, out, base);
    return;
  }
  if (tag === 'pre') {
    out.push('<pre>');
    for (const child of node.childNodes) preText(child, out);
    out.push('</pre>');
    return;
  }
  if (tag === 'img') {
    const src = safeImageSource(node.getAttribute('src'), base);
    if (src === null) return;
    const alt = node.getAttribute('alt') ?? '';
    out.push(`<img src="${escapeAttr(src)}" alt="${escapeAttr(alt)}">`);
    return;
  }
  // Links stay as text in their own look, but lead nowhere: no href survives.
  out.push(`<${tag}>`);
  if (VOID.has(tag)) return;
  for (const child of node.childNodes) write(child, out, base);
  out.push(`</${tag}>`);
}

/** Reduces HTML to the kept formatting tags, without attributes except an image's address and text. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const root = parse(html, {
    comment: false,
    // A <pre> is parsed like any element, so the markup of highlighted code can be taken off its text.
    blockTextElements: { script: true, style: true, noscript: true },
  });
  if (options.hidden && options.hidden.length > 0) for (const node of root.querySelectorAll(options.hidden.join(', '))) node.remove();
  const out: string[] = [];
  write(root, out, options.base);
  return out.join('');
}

/** A description as the server sends it, made ready for the renderer. */
export function descriptionHtml(description: string): string {
  return sanitizeHtml(decodeHTML(description));
}
