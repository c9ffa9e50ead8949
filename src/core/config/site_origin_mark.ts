/** The mark the dev server writes into the page it serves: the site's origin, chosen at run time. */
export const SITE_ORIGIN_META = 'course-market-site-origin';
