/*
 * Tests both sides of the signed-cookie exchange: the answer that carries three cookies and the
 * parameters of the request that asks for them. A decoded answer is followed to the Cookie header
 * used for video requests, where order and separators matter. The remaining tests fix which
 * wrapper faults are tolerated, what equality looks at and which keys are written.
 */
import { cookieHeaderValue, videoRequestHeaders } from '../../../domain/entities/cookie_entity';
import { SetCookiesRequestParams } from '../../../domain/entities/params/set_cookies_request_params';
import { CookieSuccessModel, CookiesModel } from '../cookies_model';

/**
 * Short defaults keep the expected header readable, and each part can be changed alone to test
 * equality.
 */
const cookies = (k = 'k', p = 'p', s = 's') => ({ 'CloudFront-Key-Pair-Id': k, 'CloudFront-Policy': p, 'CloudFront-Signature': s });
const answer = (over: Record<string, unknown> = {}) => ({ message: 'ok', error_flag: 0, count: 3, data: cookies(), ...over });

describe('signed-cookie answer', () => {
  // The separator is a bare ";", so adding the customary space after it would fail both the text
  // and the header check.
  it('yields the Cookie header text: key-pair id, policy, signature, joined by ";" without spaces', () => {
    const data = CookieSuccessModel.fromJson(answer()).data!;
    expect(cookieHeaderValue(data)).toBe('CloudFront-Key-Pair-Id=k;CloudFront-Policy=p;CloudFront-Signature=s');
    expect(videoRequestHeaders(data)).toEqual({ Cookie: 'CloudFront-Key-Pair-Id=k;CloudFront-Policy=p;CloudFront-Signature=s' });
    expect(Object.keys(data.toJson())).toEqual(['CloudFront-Key-Pair-Id', 'CloudFront-Policy', 'CloudFront-Signature']);
  });

  // This wrapper is lenient: a count of '3' reads as 3, an absent count as 0 and a null message as
  // ''. A cookie that is absent still yields its "name=" entry with an empty value, so the list
  // keeps three entries in the same order.
  it.each([
    ['no "data"', { data: undefined }, (r: CookieSuccessModel) => r.data, null],
    ['"data": null', { data: null }, (r: CookieSuccessModel) => r.data, null],
    ['"count" "3"', { count: '3' }, (r: CookieSuccessModel) => r.count, 3],
    ['no "count"', { count: undefined }, (r: CookieSuccessModel) => r.count, 0],
    ['"error_flag" "1"', { error_flag: '1' }, (r: CookieSuccessModel) => r.errorFlag, 1],
    ['"message": null', { message: null }, (r: CookieSuccessModel) => r.message, ''],
    ['a cookie missing', { data: { 'CloudFront-Policy': 'p' } }, (r: CookieSuccessModel) => r.data?.toList(), [
      'CloudFront-Key-Pair-Id=', 'CloudFront-Policy=p', 'CloudFront-Signature=',
    ]],
  ])('reads %s', (_what, over, read, expected) => {
    const json: Record<string, unknown> = answer(over);
    // Keys overridden with undefined are removed so that the "no ..." rows test absence, while the
    // null rows keep their key.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    expect(read(CookieSuccessModel.fromJson(json))).toEqual(expected);
  });

  // Leniency ends where a value has no integer reading, such as 'x' or 0.5, or where the data has
  // the wrong shape. A list is rejected even though it is an object in JavaScript and holds valid
  // cookies.
  it.each([
    ['"count" that is not an integer text', { count: 'x' }],
    ['"error_flag" with a fraction', { error_flag: 0.5 }],
    ['"data" that is not an object', { data: 'k=v' }],
    ['"data" that is a list', { data: [cookies()] }],
  ])('rejects a %s', (_what, over) => {
    expect(() => CookieSuccessModel.fromJson(answer(over))).toThrow();
  });

  it('answers are equal exactly when their cookies are', () => {
    const a = CookieSuccessModel.fromJson(answer());
    // Message, count and flag all differ here, yet the answers are equal because the cookies
    // match.
    expect(a.equals(CookieSuccessModel.fromJson(answer({ message: 'other', count: 1, error_flag: 1 })))).toBe(true);
    expect(a.equals(CookieSuccessModel.fromJson(answer({ data: cookies('k', 'p', 's2') })))).toBe(false);
    expect(a.equals(CookieSuccessModel.fromJson(answer({ data: null })))).toBe(false);
    // Two answers without cookies are equal, so the comparison must handle null on both sides as
    // well as on one.
    expect(CookieSuccessModel.fromJson(answer({ data: null })).equals(CookieSuccessModel.fromJson(answer({ data: null })))).toBe(true);
  });

  it('writes "data" only when there are cookies', () => {
    expect(CookieSuccessModel.fromJson(answer()).toJson()).toEqual({ message: 'ok', error_flag: 0, count: 3, data: cookies() });
    // With null data the key is left out altogether, not written as null.
    expect(Object.keys(CookieSuccessModel.fromJson(answer({ data: null })).toJson())).toEqual(['message', 'error_flag', 'count']);
    expect(String(new CookiesModel('k', 'p', 's'))).toBe(JSON.stringify(cookies()));
  });
});

describe('signed-cookie request', () => {
  // Undefined and null both leave user_id out of the request. Comparing entries instead of the
  // object also fixes the order, with user_id first when it is present.
  it.each([
    [undefined, [['course_id', '42'], ['preview_flag', 1]]],
    [null, [['course_id', '42'], ['preview_flag', 1]]],
    ['u-5', [['user_id', 'u-5'], ['course_id', '42'], ['preview_flag', 1]]],
  ])('with user %p writes %j', (userId, entries) => {
    expect(Object.entries(new SetCookiesRequestParams({ userId, courseId: '42', previewFlag: 1 }).toJson())).toEqual(entries);
  });
});
