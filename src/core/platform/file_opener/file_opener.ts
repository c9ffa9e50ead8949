/** What the platform said when asked to open a file with another app. */
export type FileOpenResult = 'opened' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Opens a saved file with a suitable app of the device (a new tab in a browser). */
export abstract class FileOpener {
  /** Never rejects: every failure is one of the answers. */
  abstract open(path: string): Promise<FileOpenResult>;
}

/** Records what it was asked to open and gives the answer it is set to. */
export class FakeFileOpener extends FileOpener {
  readonly opened: string[] = [];
  answer: FileOpenResult = 'opened';

  async open(path: string): Promise<FileOpenResult> {
    this.opened.push(path);
    return this.answer;
  }
}

/** The content type a file's extension names, for the viewer to choose an app by. */
export function mimeTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};
