import { File } from 'expo-file-system';

/** A file of the device, read a range at a time. */
export interface FileRanges {
  length: number;
  head: Uint8Array;
  read(begin: number, end: number): Promise<Uint8Array>;
  /** Lets the file go once the reads asked for are done. */
  close(): void;
}

/**
 * Opens a file of the app's own folders for reading in ranges, its first `headBytes` read at once.
 * Reads are taken one after another on one handle, which moves as it reads. Phones only.
 */
export async function openFileRanges(uri: string, headBytes: number): Promise<FileRanges> {
  const file = new File(uri);
  if (!file.exists) throw new Error('the saved file is no longer there');
  const handle = file.open();
  const length = handle.size ?? file.size;
  let queue: Promise<unknown> = Promise.resolve();
  const read = (begin: number, end: number): Promise<Uint8Array> => {
    const next = queue.then(async () => {
      handle.offset = begin;
      return handle.readBytes(Math.max(0, Math.min(end, length) - begin));
    });
    queue = next.catch(() => undefined);
    return next;
  };
  const close = () => void queue.then(() => handle.close());
  try {
    return { length, head: await read(0, headBytes), read, close };
  } catch (e) {
    close();
    throw e;
  }
}
