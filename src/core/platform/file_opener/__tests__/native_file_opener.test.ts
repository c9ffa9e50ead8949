/*
 * Checks how the phone file opener turns a saved file's address into a platform call and the
 * outcome into one of its fixed answers. The file, intent and sharing libraries are replaced by
 * mocks, so the tests inspect the arguments passed on instead of opening a real app. Each test
 * first sets the platform, then opens a path and looks at both the answer and which library was,
 * or was not, called.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { NativeFileOpener } from '../native_file_opener';

// The file library's native file, as the app's folder holds it: Android also gives a content address.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      // Existence is decided by the address alone: one that contains "missing" counts as gone, so
      // no real file is needed.
      return !this.uri.includes('missing');
    }
    get contentUri() {
      // Swaps the app folder's prefix and keeps the rest, so a file address ending in
      // files/certificate_12.pdf becomes a content address ending in
      // expo_files/certificate_12.pdf.
      return this.uri.replace('file:///data/user/0/online.quillaby.app/files/', 'content://online.quillaby.app.FileSystemFileProvider/expo_files/');
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

const PDF = 'file:///data/user/0/online.quillaby.app/files/certificate_12.pdf';
// android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

// Clears the recorded calls but keeps the default implementations given to jest.fn, so the counts
// start at zero while the mocks still succeed.
beforeEach(() => jest.clearAllMocks());

describe('the phones\' file opener', () => {
  it('on Android hands a viewer the content address with a read grant, never the bare file address', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await new NativeFileOpener().open(PDF)).toBe('opened');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(1);
    const [action, params] = jest.mocked(IntentLauncher.startActivityAsync).mock.calls[0];
    expect(action).toBe('android.intent.action.VIEW');
    expect(params).toMatchObject({ data: 'content://online.quillaby.app.FileSystemFileProvider/expo_files/certificate_12.pdf', type: 'application/pdf' });
    // Android 7+ refuses file:// addresses to other apps; without the grant the viewer cannot read it.
    expect(params!.flags! & FLAG_GRANT_READ_URI_PERMISSION).toBe(FLAG_GRANT_READ_URI_PERMISSION);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it.each<[string, Error, string]>([
    ['no app for the type', new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }'), 'noAppToOpen'],
    ['a refused read', new Error('Permission Denial: opening provider'), 'permissionDenied'],
    ['anything else', new Error('boom'), 'error'],
  ])('on Android answers %s as its own result', async (_what, failure, answer) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Fails a single launch. The opener sorts it by message text, ignoring case: "No Activity
    // found" gives noAppToOpen, "Permission Denial" gives permissionDenied, and "boom" matches
    // neither, so it gives error.
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(failure);
    expect(await new NativeFileOpener().open(PDF)).toBe(answer);
  });

  it('on iOS offers the file in the share sheet, and says when nothing can take it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await new NativeFileOpener().open(PDF)).toBe('opened');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(PDF, { mimeType: 'application/pdf' });
    // Applies to the next check only, which is why the first open succeeded and the second, on the
    // same file, finds nothing to share with.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await new NativeFileOpener().open(PDF)).toBe('noAppToOpen');
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('on %s answers a file that is gone without asking any app', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The changed name, missing_12.pdf, makes the mock's exists false, so the opener returns
    // before it reaches the platform branch.
    expect(await new NativeFileOpener().open(PDF.replace('certificate', 'missing'))).toBe('fileNotFound');
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
