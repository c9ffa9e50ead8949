import type { LinkingOptions } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';

import type { RootStackParamList } from './root_navigator';

/** The start of the app's own links as this build makes them: its scheme; in a development client, that client's address. */
export function ownLinkPrefix(): string {
  return ExpoLinking.createURL('/');
}

/** On devices the link that opened the app, and each one that arrives while it runs. */
export const deviceLinks: Pick<LinkingOptions<RootStackParamList>, 'getInitialURL' | 'subscribe'> | null = {
  getInitialURL: () => ExpoLinking.getInitialURL(),
  subscribe(listener) {
    const subscription = ExpoLinking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
