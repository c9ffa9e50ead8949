import { contract, shape } from '../contract';
import { chapterPath, SITE_PREFIX, tutorialPath } from '../site/pages';
import { SITE_TUTORIALS } from '../site/tutorials';
import { ok, type Endpoint } from './endpoint';

export const TEXT_TUTORIAL_CONTRACTS = {
  // A plain GET of the catalogue: no query parameters at all.
  text_tutor: contract(shape()),
};

/** The site's tutorial catalogue: each tutorial's first page and the folder its chapter links are relative to. */
const textTutor: Endpoint = {
  name: 'text_tutor',
  method: 'GET',
  contract: TEXT_TUTORIAL_CONTRACTS.text_tutor,
  handler: ({ origin: own, siteOrigin }) => {
    const origin = siteOrigin ?? own;
    return ok({
      results: SITE_TUTORIALS.map((t) => ({
        id: t.id,
        title: t.title,
        img: `${origin}${SITE_PREFIX}/images/tutorial-${t.id}.svg`,
        url: `${origin}${chapterPath(t, t.chapters[0])}`,
        path: `${origin}${tutorialPath(t)}`,
      })),
    });
  },
};

export function textTutorialEndpoints(): Endpoint[] {
  return [textTutor];
}
