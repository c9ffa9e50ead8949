import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import Constants from 'expo-constants';

import { siteOrigin } from './config/app_config';
import { keepRouteArguments, PAGE, takeRouteArguments, type RootStackParamList } from './root_navigator';
import { pathForRoute, routeForPath } from './route_links';

type State = NavigationState | PartialState<NavigationState>;

interface PageParams {
  name?: string;
  argsId?: string | null;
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
    const path = pathForRoute(params.name, takeRouteArguments(params.argsId ?? null));
    if (path !== null) return path;
  }
  return '/';
}

const page = (name: string, args: unknown) => ({ name: PAGE, params: { name, argsId: keepRouteArguments(args), linked: true } });

/**
 * The stack an address opens: the landing, and the addressed page above it, so back always leads
 * home rather than out of the app. An address that names no screen opens the landing.
 */
export function stateFromPath(path: string): PartialState<NavigationState<RootStackParamList>> {
  const target = routeForPath(path);
  const routes = [page('/', undefined)];
  if (target && target.name !== '/') routes.push(page(target.name, target.args));
  return { index: routes.length - 1, routes } as PartialState<NavigationState<RootStackParamList>>;
}

/** Prefixes of the addresses the app opens: its own scheme and the site's origin. */
export function linkPrefixes(): string[] {
  const prefixes: string[] = [];
  const scheme = Constants.expoConfig?.scheme;
  const schemes = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  for (const s of schemes) prefixes.push(`${s}://`);
  try {
    prefixes.push(siteOrigin());
  } catch {
    // Settings that cannot be read leave the scheme alone.
  }
  return prefixes;
}

export function appLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(),
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as State),
  };
}
