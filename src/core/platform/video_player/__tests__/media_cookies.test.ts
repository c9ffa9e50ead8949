/*
 * Checks which cookie lines storeMediaCookies writes for a media address and a page address, and
 * which folder mediaPath finds in a path. A recording document takes the place of the browser's,
 * so its assignments can be compared, including the cases where none should be made. The signed
 * values go in as one cookie record and are expected out as three lines.
 */
import { CookieEntity } from '../../../../domain/entities/cookie_entity';
import { mediaPath, storeMediaCookies } from '../media_cookies';

/** A document whose cookie setter keeps every assignment, as a browser receives them. */
function recordingDocument() {
  const written: string[] = [];
  return {
    written,
    get cookie() {
      return '';
    },
    // An accessor, since assigning document.cookie adds one cookie instead of replacing the rest;
    // a plain field would keep just the last of the three lines.
    set cookie(line: string) {
      written.push(line);
    },
  };
}

const cookie = new CookieEntity('KP', 'po-li_cy~', 'si~gn');
const source = (uri: string, c: CookieEntity | null = cookie) => ({ uri, headers: {}, cookie: c });

describe('signed cookies handed to the browser', () => {
  it('become cookies of the media folder on the page origin, key pair first', () => {
    const doc = recordingDocument();
    storeMediaCookies(source('http://127.0.0.1:8113/media/courses/12/1201.mp4'), doc, 'http://127.0.0.1:8113/');
    expect(doc.written).toEqual([
      'CloudFront-Key-Pair-Id=KP; Path=/media/courses/12/; SameSite=Strict',
      'CloudFront-Policy=po-li_cy~; Path=/media/courses/12/; SameSite=Strict',
      'CloudFront-Signature=si~gn; Path=/media/courses/12/; SameSite=Strict',
    ]);
  });

  it('are marked Secure on https and resolve a relative address against the page', () => {
    const doc = recordingDocument();
    storeMediaCookies(source('/media/courses/7/a.mp4'), doc, 'https://learn.example/app/');
    expect(doc.written[0]).toBe('CloudFront-Key-Pair-Id=KP; Path=/media/courses/7/; SameSite=Strict; Secure');
  });

  it.each([
    ['no cookie record', source('http://127.0.0.1:8113/media/courses/1/x.mp4', null)],
    ['media on another origin', source('http://cdn.example/media/courses/1/x.mp4')],
    ['an unreadable address', source('http://[bad')],
  ])('are not written for %s', (_name, s) => {
    const doc = recordingDocument();
    storeMediaCookies(s, doc, 'http://127.0.0.1:8113/');
    expect(doc.written).toEqual([]);
  });

  it('skip a value that would break the cookie line', () => {
    const doc = recordingDocument();
    // The semicolon would end the value and turn Path=/ into an attribute, so the policy line is
    // left out while the other two are still written.
    storeMediaCookies(source('/m/x.mp4', new CookieEntity('KP', 'a;Path=/', 's')), doc, 'http://127.0.0.1/');
    expect(doc.written.map((l) => l.split('=')[0])).toEqual(['CloudFront-Key-Pair-Id', 'CloudFront-Signature']);
  });

  it.each([
    ['/media/courses/12/1201.mp4', '/media/courses/12/'],
    ['/x.mp4', '/'],
    ['', '/'],
  ])('the path of %s is %s', (path, expected) => {
    // The path is kept up to and including its last slash, so /x.mp4 gives /.
    expect(mediaPath(path)).toBe(expected);
  });
});
