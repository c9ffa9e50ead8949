import type { ServerResponse } from 'node:http';

import { right } from '../../either';
import { DataConstants } from '../../data_constants';
import { sl } from '../../di/service_registry';
import { installBoxStore } from '../../platform/box_store/box_store';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity';
import { createFakePlatform } from '../../platform/fake_platform';
import { LogoutUserUC } from '../../../domain/use_cases/logout_user_uc';
import { LogUC, discardSink } from '../../../domain/use_cases/log_usecase';
import { CheckUserExistenceUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import type { AuthRepository } from '../../../domain/repositories/auth_repository';
import type { UserRepository } from '../../../domain/repositories/user_repository';
import { AuthCubit } from '../../../presentation/blocs/auth/auth_cubit';
import { UnauthenticatedState } from '../../../presentation/blocs/auth/auth_state';
import { ApiClient } from '../api_client';
import {
  InvalidAccessTokenException,
  InvalidException,
  NetworkException,
  PlainException,
  setInvalidTokenSignOut,
} from '../exceptions';
import { HttpClient } from '../http_client';
import { startTestApiServer, type TestApiServer } from '../../../test_support/test_api_server';

type Handler = (res: ServerResponse) => void;

const routes: Record<string, Handler> = {
  ok: (s) => s.writeHead(200, { 'content-type': 'application/json' }).end('{"error_flag":0,"data":[1,2]}'),
  created: (s) => s.writeHead(201, { 'content-type': 'application/json; charset=utf-8' }).end('{"id":"7"}'),
  stale: (s) => s.writeHead(203, { 'content-type': 'application/json' }).end('{"message":"Session expired"}'),
  accepted: (s) => s.writeHead(202, 'Accepted', { 'content-type': 'application/json' }).end('{}'),
  nocontent: (s) => s.writeHead(204, 'No Content').end(),
  broken: (s) => s.writeHead(500, { 'content-type': 'application/json' }).end('{"message":"boom"}'),
  text: (s) => s.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<p>hello</p>'),
  empty: (s) => s.writeHead(200, { 'content-type': 'application/json' }).end(),
  // These two never finish: only the client's time-out can end them (the server's close does after).
  slowheaders: () => undefined,
  slowbody: (s) => {
    s.writeHead(200, { 'content-type': 'application/json' });
    s.write('{"a":');
  },
};

let api: TestApiServer;
let base: string;

beforeAll(async () => {
  api = await startTestApiServer(({ endpoint }, res) => (routes[endpoint] ?? ((s) => s.writeHead(404).end()))(res));
  base = api.base;
});

afterAll(() => api.close());

const received = () => api.received;

/** Time-outs far above any answer of a busy machine, unless a test is about one of them. */
function client(connectivity = new FakeConnectivityService('wifi'), { connectTimeoutMs = 10_000, receiveTimeoutMs = 10_000 } = {}) {
  const http = new HttpClient({ baseUrl: () => base, connectTimeoutMs, receiveTimeoutMs });
  return new ApiClient(http, connectivity);
}

beforeEach(() => {
  api.received.length = 0;
  sl.reset();
});

describe('ApiClient.post', () => {
  it('sends the envelope as JSON with an empty Authorization header and returns 200/201 bodies', async () => {
    await expect(client().post('ok', { a: 1 })).resolves.toEqual({ error_flag: 0, data: [1, 2] });
    await expect(client().post('created', {})).resolves.toEqual({ id: '7' });
    const sent = received()[0];
    expect(sent.path).toBe('/api/v2/ok');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.authorization).toBe('');
    expect(Object.keys(JSON.parse(sent.raw))).toEqual(['json_data']);
    expect(sent.plain).toBe('{"a":1}');
  });

  it.each([
    ['202', 'accepted', 'Accepted'],
    ['204', 'nocontent', 'No Content'],
  ])('turns a %s reply into a plain exception with the status text', async (_s, path, text) => {
    const failure = await client().post(path, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as PlainException).message).toBe(text);
  });

  it.each([
    ['a 500 reply', 'broken', {}],
    ['no answer before the connect time-out', 'slowheaders', { connectTimeoutMs: 250 }],
    ['a body that stalls past the receive time-out', 'slowbody', { receiveTimeoutMs: 250 }],
    ['a refused connection', 'missing-host', {}],
  ])('raises InvalidException("serverError") for %s', async (_label, path, timeouts) => {
    const c =
      path === 'missing-host'
        ? new ApiClient(new HttpClient({ baseUrl: () => 'http://127.0.0.1:9/', connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 }), new FakeConnectivityService('wifi'))
        : client(undefined, timeouts);
    const failure = await c.post(path, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidException);
    expect((failure as InvalidException).error).toBe('serverError');
  });

  it('returns a non-JSON reply as text and an empty body as ""', async () => {
    await expect(client().post('text', {})).resolves.toBe('<p>hello</p>');
    await expect(client().post('empty', {})).resolves.toBe('');
  });

  it.each([
    ['reports no network', (c: FakeConnectivityService) => c.set('none')],
    ['fails to answer', (c: FakeConnectivityService) => void (c.failure = new Error('platform'))],
  ])('raises NetworkException and sends nothing when connectivity %s', async (_label, arrange) => {
    const connectivity = new FakeConnectivityService('wifi');
    arrange(connectivity);
    const failure = await client(connectivity).post('ok', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).error).toBe('connectionError');
    expect(received()).toHaveLength(0);
  });

  it('signs the user out once on 203 answers even when the caller ignores the failure', async () => {
    const platform = createFakePlatform();
    installBoxStore(platform.boxStore);
    const logouts: Record<string, unknown>[] = [];
    const authRepository = {
      logoutUser: async (p: Record<string, unknown>) => {
        logouts.push(p);
        return right({});
      },
    } as unknown as AuthRepository;
    const userRepository = {} as UserRepository;
    const auth = new AuthCubit(
      new CheckUserExistenceUC(userRepository),
      new LogoutUserUC(authRepository),
      new GetUserUC(userRepository),
    );
    setInvalidTokenSignOut(() => auth.logoutOnInvalidToken());
    DataConstants.USER_ID = 'u-1';
    DataConstants.ACCES_TOKEN = 'tok-1';

    try {
      // Several requests refused together, and one more afterwards: one sign-out.
      const failures = await Promise.all([1, 2].map(() => client().post('stale', {}).catch((e: unknown) => e)));
      while (!(auth.state instanceof UnauthenticatedState)) await new Promise((r) => setTimeout(r, 5));
      await client().post('stale', {}).catch(() => undefined);
      await new Promise((r) => setImmediate(r));
      for (const failure of failures) {
        expect(failure).toBeInstanceOf(InvalidAccessTokenException);
        expect((failure as InvalidAccessTokenException).error).toBe('Session expired');
      }
      expect(logouts).toEqual([{ device_id: '', user_id: 'u-1', access_token: 'tok-1' }]);
      expect(auth.state).toEqual(new UnauthenticatedState('logoutMessage'));
    } finally {
      setInvalidTokenSignOut(null);
    }
  });
});

describe('ApiClient.get', () => {
  it('fetches without an envelope and tries the network even when offline', async () => {
    const offline = new FakeConnectivityService('none');
    await expect(client(offline).get('text')).resolves.toBe('<p>hello</p>');
    expect(received()[0].raw).toBe('');
  });

  it('accepts an absolute address and wraps failures in a plain exception', async () => {
    await expect(client().get(`${base}ok`)).resolves.toEqual({ error_flag: 0, data: [1, 2] });
    await expect(client().get('broken')).rejects.toBeInstanceOf(PlainException);
    await expect(client().get('accepted')).rejects.toBeInstanceOf(PlainException);
  });
});

describe('answer lines of the debug log', () => {
  // An answer that counts how often it is turned into text.
  function countingHttp() {
    const answer = { data: [1, 2], toJSON: jest.fn(() => ({ data: [1, 2] })) };
    const http = { request: async () => ({ status: 200, statusText: 'OK', contentType: 'application/json', data: answer }) };
    return { answer, api: new ApiClient(http as unknown as HttpClient, new FakeConnectivityService('wifi')) };
  }

  it.each([
    ['a sink that discards builds no answer text', null, 0],
    ['a sink that keeps lines gets both answer lines', [] as string[], 2],
  ])('%s', async (_label, kept, texts) => {
    sl.registerLazySingleton(LogUC, () => (kept ? new LogUC((l) => kept.push(l)) : new LogUC(discardSink)));
    const { answer, api: c } = countingHttp();
    await expect(c.post('courses', { a: 1 })).resolves.toBe(answer);
    await new Promise((r) => setTimeout(r, 0));
    expect(answer.toJSON).toHaveBeenCalledTimes(texts);
    if (kept) expect(kept.filter((l) => l === '[API-RESPONSE]-> courses: {"data":[1,2]}')).toHaveLength(2);
  });
});
