import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './root_navigator';

/** The page's own origin: in the browser the app's links are its addresses. */
export function ownLinkPrefix(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin) throw new Error('no page origin');
  return origin;
}

/** The browser's own address and history serve the web build. */
export const deviceLinks: Pick<LinkingOptions<RootStackParamList>, 'getInitialURL' | 'subscribe'> | null = null;
