import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareService } from './share';

/** React Native's share sheet: Android takes the title as the chooser's subject, iOS the subject option. */
class NativeShareSheet implements ShareService {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  }
}

export function createShareSheet(): ShareService {
  return new NativeShareSheet();
}
