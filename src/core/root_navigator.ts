import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import Constants from 'expo-constants';
import type { ReactElement } from 'react';

/** Every page is the same stack screen; what it shows comes from the route name it was pushed with. */
export type RootStackParamList = {
  /**
   * `linked`: opened from an address (a link, a reload), not pushed by a screen. `tab`: on the
   * landing, the tab shown, kept here so the address follows it.
   */
  page: { name: string; argsId: string | null; linked?: boolean; tab?: number };
};

export const PAGE = 'page' as const;

export const rootNavKey = createNavigationContainerRef<RootStackParamList>();

/**
 * Route arguments may hold records and functions, which do not belong in navigation state; pages
 * carry an id and take their arguments from here once.
 */
const pending = new Map<string, unknown>();
let counter = 0;
// Kept after the page took them: forward in the browser's history builds a popped page again, and
// the page's address is written from them. Bounded, the oldest dropped first.
const KEPT_ARGUMENTS = 300;

export function keepRouteArguments(value: unknown): string | null {
  if (value === undefined) return null;
  counter += 1;
  const id = `a${counter}`;
  pending.set(id, value);
  if (pending.size > KEPT_ARGUMENTS) pending.delete(pending.keys().next().value as string);
  return id;
}

const keep = keepRouteArguments;

export function takeRouteArguments(id: string | null): unknown {
  if (id === null) return undefined;
  return pending.get(id);
}

/** Pages pushed without a route name: the page is built by the given function. */
export const ANONYMOUS_PAGE = '';

function ready(): boolean {
  return rootNavKey.isReady();
}

/** The root navigator's operations; each answers whether the navigator was there to do it. */
export const AppNavigator = {
  pushNamed(name: string, args?: unknown): boolean {
    if (!ready()) return false;
    rootNavKey.dispatch(StackActions.push(PAGE, { name, argsId: keep(args) }));
    return true;
  },

  /** Shows the named route in place of the current page. */
  pushReplacementNamed(name: string, args?: unknown): boolean {
    if (!ready()) return false;
    rootNavKey.dispatch(StackActions.replace(PAGE, { name, argsId: keep(args) }));
    return true;
  },

  /** Leaves only the named route on the stack. */
  pushNamedAndRemoveAll(name: string, args?: unknown): boolean {
    if (!ready()) return false;
    rootNavKey.reset({ index: 0, routes: [{ name: PAGE, params: { name, argsId: keep(args) } }] });
    return true;
  },

  /** Pushes a page that has no route name of its own. */
  pushPage(build: () => ReactElement): boolean {
    if (!ready()) return false;
    rootNavKey.dispatch(StackActions.push(PAGE, { name: ANONYMOUS_PAGE, argsId: keep(build) }));
    return true;
  },

  replacePage(build: () => ReactElement): boolean {
    if (!ready()) return false;
    rootNavKey.dispatch(StackActions.replace(PAGE, { name: ANONYMOUS_PAGE, argsId: keep(build) }));
    return true;
  },

  canPop(): boolean {
    return ready() && rootNavKey.canGoBack();
  },

  pop(): boolean {
    if (!AppNavigator.canPop()) return false;
    rootNavKey.goBack();
    return true;
  },
};

// Development builds only: browser journeys open routes that no screen pushes (the tutorial reader).
if ((Constants.expoConfig?.extra as { appEnv?: string } | undefined)?.appEnv === 'development') {
  (globalThis as { __devPushRoute?: unknown }).__devPushRoute = (name: unknown, args?: unknown) =>
    typeof name === 'string' ? AppNavigator.pushNamed(name, args) : false;
}
