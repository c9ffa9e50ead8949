import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import Constants from 'expo-constants';

import { siteOrigin } from './config/app_config';
import { deviceLinks, ownLinkPrefix } from './own_links';
import { AppNavigator, keepRouteArguments, PAGE, takeRouteArguments, type RootStackParamList } from './root_navigator';
import { landingPath, pathForRoute, routeForPath, type LandingPlace } from './route_links';

type State = NavigationState | PartialState<NavigationState>;

interface PageParams {
  name?: string;
  argsId?: string | null;
  tab?: number;
}

/** The name of a catalogue tab's pushed pages, and what a category list's page carries. */
export const TAB_PAGE = 'tabPage';
export interface TabPageParams {
  pageId: string;
  category?: { id: string; title: string };
}

/** The category list on top of a catalogue tab's own stack, if one is open. */
function openCategory(state: State | undefined): LandingPlace['category'] {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (top?.name !== TAB_PAGE) return undefined;
  const category = (top.params as Partial<TabPageParams> | undefined)?.category;
  return category && typeof category.id === 'string' ? { id: category.id, title: String(category.title ?? '') } : undefined;
}

/**
 * The address of a stack: that of its top page, or, for a page without an address of its own (a
 * player, a search page), that of the nearest page beneath it, so a reload shows that page.
 */
export function pathFromState(state: State): string {
  const routes = state.routes ?? [];
  const top = state.index ?? routes.length - 1;
  for (let i = top; i >= 0; i -= 1) {
    const params = (routes[i]?.params ?? {}) as PageParams;
    if (typeof params.name !== 'string') continue;
    // The landing's address names its tab and the category list open in it.
    if (params.name === '/') {
      const args = takeRouteArguments(params.argsId ?? null) as Partial<LandingPlace> | undefined;
      const tab = typeof params.tab === 'number' ? params.tab : typeof args?.tab === 'number' ? args.tab : 0;
      return landingPath({ tab, category: openCategory(routes[i].state as State | undefined) });
    }
    const path = pathForRoute(params.name, takeRouteArguments(params.argsId ?? null));
    if (path !== null) return path;
  }
  return '/';
}

const page = (name: string, args: unknown) => ({ name: PAGE, params: { name, argsId: keepRouteArguments(args), linked: true } });

let tabPages = 0;

/** The landing at a tab, with the category list the address names open on that tab's stack. */
function landingPage(place: LandingPlace | undefined) {
  if (!place) return page('/', undefined);
  const landing = { name: PAGE, params: { name: '/', argsId: keepRouteArguments(place), linked: true, tab: place.tab } };
  if (!place.category) return landing;
  tabPages += 1;
  const list: TabPageParams = { pageId: `linked${tabPages}`, category: place.category };
  return { ...landing, state: { index: 1, routes: [{ name: 'home' }, { name: TAB_PAGE, params: list }] } };
}

/**
 * The stack an address opens: the landing, and the addressed page above it, so back always leads
 * home rather than out of the app. An address that names no screen opens the landing.
 */
export function stateFromPath(path: string): PartialState<NavigationState<RootStackParamList>> {
  const target = routeForPath(path);
  const routes: object[] = [landingPage(target?.name === '/' ? (target.args as LandingPlace | undefined) : undefined)];
  if (target && target.name !== '/') routes.push(page(target.name, target.args));
  return { index: routes.length - 1, routes } as PartialState<NavigationState<RootStackParamList>>;
}

/**
 * Prefixes of the addresses the app opens: the app's own links as this build makes them (its
 * scheme; in a development client, that client's address), every scheme the app config names, and
 * the site's origin, whose course addresses open the same screens.
 */
export function linkPrefixes(): string[] {
  const prefixes = new Set<string>();
  try {
    prefixes.add(ownLinkPrefix());
  } catch {
    // A build without a scheme makes no links of its own; the settings' schemes still open.
  }
  const scheme = Constants.expoConfig?.scheme;
  const schemes = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  for (const s of schemes) prefixes.add(`${s}://`);
  try {
    prefixes.add(siteOrigin());
  } catch {
    // Settings that cannot be read leave the scheme alone.
  }
  return [...prefixes];
}

/**
 * Opens an address of the app's own (a notification's course) on top of the current page, through
 * the table a link from outside goes through; false when it names no screen or no navigator is up.
 */
export function openAppAddress(path: string): boolean {
  const target = routeForPath(path);
  return target !== null && AppNavigator.pushNamed(target.name, target.args);
}

export function appLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(),
    ...deviceLinks,
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as State),
  };
}
