/*
 * Tests the debug log in two parts: redactSecrets as a plain text function, and LogUC as a class
 * that passes lines to an optional sink. The redaction cases compare whole lines, so they fail
 * both when a secret stays and when harmless text around it changes.
 */
import { LogUC, redactSecrets } from '../log_usecase';

describe('debug log', () => {
  // Each row holds a label, the input line and the expected line. The first password contains an
  // escaped quote, so masking must run past it to the real end of the value. The numeric otp
  // 123456 must come out as the quoted text "***".
  it.each([
    [
      'request body secrets',
      '[API-REQ-DEC]-> signin: {"email_id":"a@b.co","password":"p\\"w1","device_id":null}',
      '[API-REQ-DEC]-> signin: {"email_id":"a@b.co","password":"***","device_id":null}',
    ],
    [
      'tokens, codes and new/old passwords',
      '{"user_id":"9","access_token":"tok","otp":123456,"new_password":"n","old_password":"o"}',
      '{"user_id":"9","access_token":"***","otp":"***","new_password":"***","old_password":"***"}',
    ],
    [
      'signed-cookie values in JSON and in a Cookie header',
      '{"CloudFront-Policy":"abc","CloudFront-Signature":"def"} Cookie: CloudFront-Key-Pair-Id=K1;',
      '{"CloudFront-Policy":"***","CloudFront-Signature":"***"} Cookie: CloudFront-Key-Pair-Id=***;',
    ],
    ['the ciphertext of a body', '[API-REQ-ENC]-> signin: q83vEjRWeJA=', '[API-REQ-ENC]-> signin: ***'],
    ['lines without secrets', '[RN]: /courseDetails', '[RN]: /courseDetails'],
  ])('redacts %s', (_label, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  it('hands lines to its sink and completes', async () => {
    const lines: string[] = [];
    await new LogUC((l) => lines.push(l)).log('hello');
    expect(lines).toEqual(['hello']);
    // Without a sink the line is dropped, yet the promise must still resolve.
    await expect(new LogUC().log('discarded')).resolves.toBeUndefined();
  });

  it('builds a line given as a function only when its sink keeps lines', async () => {
    const build = jest.fn(() => 'costly');
    await new LogUC().log(build);
    // This has to be checked before the second log call, because that one uses the same mock and
    // does run it.
    expect(build).not.toHaveBeenCalled();
    const lines: string[] = [];
    await new LogUC((l) => lines.push(l)).log(build);
    expect(lines).toEqual(['costly']);
  });
});
