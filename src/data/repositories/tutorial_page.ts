import { parse } from 'node-html-parser';

import { Log } from '../../core/log';
import { IndexContent, PageData } from '../models/text/text_index';

const CHAPTERS = '.chapters';
const CONTENT = '.mui-col-md-6.tutorial-content';

/**
 * A chapter link as the page writes it: from 6 characters after the first "href=" to 1 before the
 * first ">", which for `<a href="x">` is x. Markup where that range is empty or reversed (the first
 * ">" before the href) has no link to take.
 */
function linkOf(innerHtml: string): string | null {
  const start = innerHtml.indexOf('href=') + 6;
  const end = innerHtml.indexOf('>') - 1;
  if (start < 6 || end < start) return null;
  return innerHtml.substring(start, end);
}

/** The chapter index and the last content block of one tutorial page. */
export function extractPage(html: string): PageData {
  const document = parse(html);
  const index: IndexContent[] = [];
  for (const chapters of document.querySelectorAll(CHAPTERS)) {
    const inner = chapters.innerHTML;
    if (!inner.includes('href')) continue;
    for (const item of parse(inner).querySelectorAll('li')) {
      const itemHtml = item.innerHTML;
      if (!itemHtml.includes('href')) continue;
      const link = linkOf(itemHtml);
      if (link !== null) index.push(new IndexContent(item.text, link));
    }
  }
  let content = '';
  for (const block of document.querySelectorAll(CONTENT)) {
    content = block.innerHTML.replaceAll('<hr>', '').replaceAll('<br>', '');
    Log.d(`content :${content}`);
  }
  return new PageData(content, index);
}
