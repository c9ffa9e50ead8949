const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 120;
// Invisible format characters: bidi overrides and isolates make "rtl\u202Efdp.exe" read as "rtlexe.pdf".
const INVISIBLE_FORMAT = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;

/**
 * A name a file can be saved under inside one folder: the last part of whatever came (from the
 * server or an address), without separators, ".." or control characters, never empty. So
 * "../../x.pdf" is saved as "x.pdf" in the folder, not two folders above it. Invisible format
 * characters go too, so a name shows what the file is.
 */
export function safeFileName(raw: string): string {
  const last = raw.split(/[/\\]/).filter((p) => p !== '').pop() ?? '';
  let name = last
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(INVISIBLE_FORMAT, '')
    .replace(/[<>:"|?*]/g, '_')
    // a leading dot hides the file; trailing dots and spaces are dropped by some file systems
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (name.length > MAX_NAME_LENGTH) {
    const ext = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' ? FALLBACK_NAME : name;
}

/** The file name an address names: its last path part, without query or fragment, decoded. */
export function fileNameOfAddress(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
