import { CarouselRequestParams } from '../../src/domain/entities/params/carousel_request_params';
import { CategoryRequestParams } from '../../src/domain/entities/params/category_request_params';
import { ChangeForgotPasswordRequestParams } from '../../src/domain/entities/params/change_forgot_password_request_params';
import { ChangePasswordRequestParams } from '../../src/domain/entities/params/change_password_request_params';
import { CoursesRequestParams } from '../../src/domain/entities/params/courses_request_params';
import { EnrolledCoursesRequestParams } from '../../src/domain/entities/params/enrolled_courses_request_params';
import { LoginRequestParams } from '../../src/domain/entities/params/login_request_params';
import { LogoutRequestParams } from '../../src/domain/entities/params/logout_request_params';
import { SignUpRequestParams } from '../../src/domain/entities/params/sign_up_request_params';
import { createDevServer } from '../app';
import { contract, contractViolation, field, headerViolation, labelled, oneOf, shape } from '../contract';
import { sealEnvelope } from '../envelope';
import { API_HEADERS, apiCaller } from '../test_client';

function setup() {
  const server = createDevServer();
  const post = apiCaller(server.app, server.settings.requestKey);
  const violations = () => server.state.violations.map((v) => v.violation);
  return { ...server, post, violations };
}

const signUp = new SignUpRequestParams('ann@example.com', 'Ann Able', 'abc123', 'abc123', false, null, '123456');
const recovery = new ChangeForgotPasswordRequestParams('ann@example.com', 'abc123', 'abc123', '123456');
const course = (over: Partial<ConstructorParameters<typeof CoursesRequestParams>[0]> = {}) =>
  new CoursesRequestParams({ currency: 'INR', limit: 20, start: 0, tags: '1', type: 'V', ...over }).toJson();

// The bodies the app's own request records build: each must pass its endpoint's contract.
const APP_BODIES: [string, Record<string, unknown>][] = [
  ['signin', new LoginRequestParams('ann@example.com', 'abc123', 'device-1', false).toJson()],
  ['signin', new LoginRequestParams('ann@example.com', 'abc123', null, true).toJson()],
  ['signupOtp', signUp.toJson1()],
  ['validateOtp', signUp.toJson2()],
  ['registration', signUp.toJson3()],
  ['forgotOtp', recovery.toJson1()],
  ['validateForgotOtp', recovery.toJson2()],
  ['changeForgotPassword', recovery.toJson3()],
  ['changePassword', new ChangePasswordRequestParams('50001', 'new123', 'old123', 'new123', 'tok', 'device-1').toJson()],
  ['logout', new LogoutRequestParams('50001', 'tok', 'device-1').toJson()],
  ['courses', course()],
  ['courses', course({ search: 'rea', limit: 50, categoryId: '3', tags: undefined, type: undefined })],
  ['userEnrolledCourses', new EnrolledCoursesRequestParams(0, 20, '50001', 'tok').toJson()],
  ['userPurchasedEbooks', new EnrolledCoursesRequestParams(0, 20, '50001', 'tok', 'device-1').toJson()],
  ['userPurchasedPrimepacks', new EnrolledCoursesRequestParams(0, 20, '50001', 'tok').toJson()],
  ['categories', new CategoryRequestParams('USD', 'E').toJson()],
  ['courseCarousel', new CarouselRequestParams().toJson()],
];

const { start: _s, limit: _l, ...courseWithoutPaging } = course();
const categoryBody = new CategoryRequestParams('INR', 'V').toJson();
const own = new EnrolledCoursesRequestParams(0, 20, '50001', 'tok', 'device-1').toJson();

// Bodies the real API refuses, with a piece of the message each must give.
const BROKEN: [string, string, Record<string, unknown>, RegExp][] = [
  ['courses', 'text paging', { ...course(), start: '0', limit: '20' }, /"start" must be number, not text/],
  ['courses', 'no currency', (({ currency: _c, ...rest }) => rest)(course()), /the keys must be "search", "currency", "start"/],
  ['courses', 'an extra key', { ...course(), page: 1 }, /but the request has .*"page"/],
  ['courses', 'keys reordered', { ...courseWithoutPaging, start: 0, limit: 20 }, /in this order/],
  ['courses', 'a null search', { ...course(), search: null }, /"search" must be text, not null/],
  ['courses', 'an object as search', { ...course(), search: { toString: 1 } }, /"search" must be text, not object/],
  ['courses', 'an empty currency', { ...course(), currency: '' }, /"currency" must be "INR" or "USD", not ""/],
  ['courses', 'an unknown item kind', { ...course(), type: 'X' }, /"type" must be "V" or "E" or "B", not "X"/],
  ['categories', 'prime packs', { ...categoryBody, type: 'B' }, /"type" must be "V" or "E", not "B"/],
  ['categories', 'integer paging', { ...categoryBody, start: 0, limit: 20 }, /"categories": "start" must be text, not number/],
  ['categories', 'a numeric tag', { ...categoryBody, tags: 0 }, /"tags" must be text, not number/],
  ['userEnrolledCourses', 'a numeric user id', { ...own, user_id: 50001 }, /"user_id" must be text, not number/],
  ['userEnrolledCourses', 'a null device id', { ...own, device_id: null }, /"device_id" must be text, not null/],
  ['userPurchasedEbooks', 'the device id first', { device_id: 'd', start: '0', limit: '20', user_id: '1', access_token: 't' }, /\(without device id\) or .*\(with device id\)/],
  ['courseCarousel', 'an empty body', {}, /"courseCarousel": the keys must be "start", "limit" in this order, but the request has no keys/],
  ['signin', 'a numeric password', { email_id: 'a@b.co', password: 1234, device_id: null, os_type: 'android' }, /"password" must be text/],
  ['signin', 'no os type', { email_id: 'a@b.co', password: 'x', device_id: null }, /"os_type"/],
  ['registration', 'the code as a number', { ...signUp.toJson3(), otp: 123456 }, /"otp" must be text, not number/],
  ['logout', 'changed order', { user_id: '1', access_token: 't', device_id: 'd' }, /"device_id", "user_id", "access_token" in this order/],
  ['changePassword', 'an array as password', { ...new ChangePasswordRequestParams('1', 'n', 'o', 'n', 't', 'd').toJson(), new_password: ['n'] }, /not array/],
  ['forgotOtp', 'a nested e-mail', { email_id: { email: 'a@b.co' } }, /"email_id" must be text, not object/],
];

describe('request contracts', () => {
  it.each(APP_BODIES)('accepts the app\'s own "%s" body', async (endpoint, body) => {
    const { post, violations } = setup();
    const res = await post(endpoint, body);
    expect(res.status).not.toBe(400);
    expect(violations()).toEqual([]);
  });

  it.each(BROKEN)('"%s" with %s gets 400 naming the endpoint and the rule, logged as a violation', async (endpoint, _label, body, rule) => {
    const { app, post } = setup();
    const res = await post(endpoint, body);
    expect(res.status).toBe(400);
    const message = await res.text();
    expect(message).toMatch(new RegExp(`^"${endpoint}": `));
    expect(message).toMatch(rule);
    const log = (await (await app.request('/__dev/requests')).json()) as { requests: { endpoint: string; violation?: string }[] };
    expect(log.requests).toEqual([expect.objectContaining({ endpoint, status: 400, violation: message })]);
  });

  it('checks the headers: the envelope content type and the empty "Authorization"', async () => {
    const { app, settings, violations } = setup();
    const send = (headers: Record<string, string>, path = '/api/v2/courseCarousel') =>
      app.request(path, { method: 'POST', body: sealEnvelope({ search: 'abc' }, settings.requestKey), headers });
    const search = new URL(settings.searchSuggestionUrl, 'http://127.0.0.1').pathname;
    const cases: [Record<string, string>, number, string?][] = [
      [{ 'content-type': 'application/json', authorization: '' }, 400],
      [{ 'content-type': 'text/plain', authorization: '' }, 400],
      [{ 'content-type': 'application/json; charset=utf-8' }, 400],
      [{ 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer x' }, 400],
      [{ 'content-type': 'Application/JSON;charset=UTF-8', authorization: '' }, 400], // well formed; fails on its body only
      // The search host gets no "Authorization" at all.
      [{ 'content-type': 'application/json; charset=utf-8' }, 200, search],
      [{ ...API_HEADERS }, 400, search],
    ];
    const statuses = [];
    for (const [headers, , path] of cases) statuses.push((await send(headers, path)).status);
    expect(statuses).toEqual(cases.map(([, status]) => status));
    expect(violations()).toEqual([
      expect.stringMatching(/content type must be "application\/json; charset=utf-8", not "application\/json"/),
      expect.stringMatching(/content type/),
      '"courseCarousel": the "Authorization" header must be sent, empty',
      '"courseCarousel": the "Authorization" header must be empty',
      expect.stringMatching(/^"courseCarousel": the keys must be "start", "limit"/),
      '"searchSuggestion": no "Authorization" header is sent here',
    ]);
  });

  it('checks GET query parameters as text, once each, in order', async () => {
    const rules = contract(shape(field('id', 'text'), field('page', 'text')));
    const { app, state } = createDevServer({
      endpoints: [{ name: 'pages', method: 'GET', contract: rules, handler: ({ body }) => ({ json: body }) }],
    });
    const statuses = [];
    for (const q of ['id=7&page=2', 'page=2&id=7', 'id=7', 'id=7&page=2&x=1', 'id=7&id=8&page=2']) {
      statuses.push((await app.request(`/api/v2/pages?${q}`)).status);
    }
    expect(statuses).toEqual([200, 400, 400, 400, 400]);
    expect(state.violations.map((v) => v.violation).at(-1)).toBe('"pages": the query parameter "id" is sent more than once');
  });

  it('keeps violations through a reset and a cleared request log', async () => {
    const { app, post } = setup();
    await post('courseCarousel', { start: 0, limit: 20 });
    await app.request('/__dev/reset', { method: 'POST' });
    await app.request('/__dev/requests', { method: 'DELETE' });
    await post('courseCarousel', { start: '0', limit: '20' });
    const read = async (after: number) =>
      (await (await app.request(`/__dev/violations?after=${after}`)).json()) as { last: number; violations: { seq: number; endpoint: string }[] };
    const all = await read(0);
    expect(all).toEqual({ last: 1, violations: [expect.objectContaining({ seq: 1, endpoint: 'courseCarousel' })] });
    expect((await read(1)).violations).toEqual([]);
  });
});

describe('contract records', () => {
  const own = contract(labelled('signed out', field('a', 'text')), labelled('signed in', field('a', 'text'), field('t', 'text', 'null')));

  it.each([
    [{ a: 'x' }, null],
    [{ a: 'x', t: null }, null],
    [{ a: 'x', t: 1 }, '"e": "t" must be text or null, not number'],
    [{ t: 'x', a: 'x' }, '"e": the keys must be "a" (signed out) or "a", "t" (signed in) in this order, but the request has "t", "a"'],
    [{ a: true }, '"e": "a" must be text, not bool'],
  ])('%j against two shapes gives %p', (body, message) => {
    expect(contractViolation('e', own, body)).toBe(message);
  });

  it.each([
    [{ currency: 'USD', type: null }, null],
    [{ currency: 'INR', type: 'E' }, null],
    [{ currency: '', type: null }, '"e": "currency" must be "INR" or "USD", not ""'],
    [{ currency: 'usd', type: null }, '"e": "currency" must be "INR" or "USD", not "usd"'],
    [{ currency: 'INR', type: 'X' }, '"e": "type" must be "V" or "E", not "X"'],
    [{ currency: 'INR', type: 1 }, '"e": "type" must be text or null, not number'],
  ])('a code field with %j gives %p', (body, message) => {
    const codes = contract(shape(oneOf('currency', ['INR', 'USD']), oneOf('type', ['V', 'E'], 'null')));
    expect(contractViolation('e', codes, body)).toBe(message);
  });

  it('refuses a contract without shapes or a field without kinds', () => {
    expect(() => contract()).toThrow();
    expect(() => field('a')).toThrow();
    expect(() => createDevServer({ endpoints: [{ name: 'x', method: 'POST', contract: [], handler: () => ({}) }] })).toThrow(/"x" has no request contract/);
    const numericQuery = contract(shape(field('page', 'number')));
    expect(() => createDevServer({ endpoints: [{ name: 'q', method: 'GET', contract: numericQuery, handler: () => ({}) }] })).toThrow(/not text/);
    const twice = { name: 'courses', method: 'POST' as const, contract: numericQuery, handler: () => ({}) };
    expect(() => createDevServer({ endpoints: [twice, twice] })).toThrow(/"courses" is registered twice/);
  });

  it('reads header rules', () => {
    expect(headerViolation('e', { contentType: 'application/json ;  charset = utf-8', authorization: '' }, { envelope: true, authorization: 'empty' })).toBeNull();
    expect(headerViolation('e', { contentType: 'application/json; charset=utf-8; x=1', authorization: '' }, { envelope: true, authorization: 'empty' })).toMatch(/content type/);
  });
});
