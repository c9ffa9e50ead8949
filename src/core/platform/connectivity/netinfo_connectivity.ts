/*
 * Translates NetInfo states into the app's connectivity kinds, through one mapping shared by the
 * single check and the subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityService, type ConnectivityKind } from './connectivity';

function kindOf(state: NetInfoState): ConnectivityKind {
  // Comes before the type, so a wifi state without a connection is "none"; a null flag, meaning
  // not yet known, falls through to the type.
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

/** NetInfo serves both the native apps and the browser (online/offline events). */
export class NetInfoConnectivityService extends ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityKind> {
    return kindOf(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    return NetInfo.addEventListener((state) => listener(kindOf(state)));
  }
}
