import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { FileOpener, mimeTypeOf, type FileOpenResult } from './file_opener';

const VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our file through its content address.
const GRANT_READ = 1;

function failureKind(e: unknown): FileOpenResult {
  const text = String((e as Error)?.message ?? e);
  if (/no activity found|activitynotfound/i.test(text)) return 'noAppToOpen';
  if (/permission/i.test(text)) return 'permissionDenied';
  return 'error';
}

/** Android hands the file to a viewer app by intent; iOS offers it in the share sheet. */
export class NativeFileOpener extends FileOpener {
  async open(path: string): Promise<FileOpenResult> {
    try {
      const file = new File(path);
      if (!file.exists) return 'fileNotFound';
      const mimeType = mimeTypeOf(path);
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync(VIEW, { data: file.contentUri, type: mimeType, flags: GRANT_READ });
        return 'opened';
      }
      if (!(await Sharing.isAvailableAsync())) return 'noAppToOpen';
      await Sharing.shareAsync(file.uri, { mimeType });
      return 'opened';
    } catch (e) {
      return failureKind(e);
    }
  }
}
