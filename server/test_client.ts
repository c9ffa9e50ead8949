import type { Hono } from 'hono';

import { ENVELOPE_CONTENT_TYPE } from './contract';
import { sealEnvelope } from './envelope';

/** The headers the app's API client sends with every enveloped POST. */
export const API_HEADERS = { 'content-type': ENVELOPE_CONTENT_TYPE, authorization: '' } as const;

/** Posts a body to an in-process dev server as the app would: sealed, with the app's headers. */
export function apiCaller(app: Hono, requestKey: string) {
  return (endpoint: string, body: unknown): Promise<Response> =>
    Promise.resolve(app.request(`/api/v2/${endpoint}`, { method: 'POST', body: sealEnvelope(body, requestKey), headers: API_HEADERS }));
}
