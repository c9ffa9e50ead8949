import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Hono, type Context } from 'hono';

import { DevState, type Fault } from './dev_state';
import type { Endpoint, EndpointReply } from './endpoints/endpoint';
import { allEndpoints } from './endpoints/index';
import { EnvelopeError, openEnvelope } from './envelope';
import { allRouteModules } from './routes/index';
import { developmentSettings } from './settings';

export interface DevServerOptions {
  /** Folder of the exported web build; omitted in API-only tests. */
  webDir?: string;
  endpoints?: Endpoint[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pathOf(address: string): string {
  return new URL(address, 'http://127.0.0.1').pathname;
}

function reply(c: Context, r: EndpointReply): Response {
  const status = r.status ?? 200;
  if (r.text !== undefined) {
    return new Response(r.text, { status, headers: { 'content-type': r.contentType ?? 'text/plain; charset=utf-8' } });
  }
  return new Response(r.json === undefined ? '' : JSON.stringify(r.json), {
    status,
    headers: { 'content-type': r.contentType ?? 'application/json; charset=utf-8' },
  });
}

function faultReply(fault: Fault): EndpointReply | null {
  if (fault.status === undefined && fault.body === undefined) return null;
  return {
    status: fault.status ?? 200,
    text: fault.body ?? '',
    contentType: fault.contentType ?? 'application/json; charset=utf-8',
  };
}

export function createDevServer(options: DevServerOptions = {}) {
  const settings = developmentSettings();
  const state = new DevState();
  const app = new Hono();
  const endpoints = new Map<string, Endpoint>();
  for (const e of options.endpoints ?? allEndpoints()) endpoints.set(`${e.method} ${e.name}`, e);

  app.get('/__dev/requests', (c) => c.json({ requests: state.requests }));
  app.delete('/__dev/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });
  app.post('/__dev/faults', async (c) => {
    const f = (await c.req.json().catch(() => null)) as Fault | null;
    if (!f || typeof f.endpoint !== 'string') return c.text('A fault needs an "endpoint".', 400);
    state.faults.push({ ...f });
    return c.json({ ok: true });
  });
  app.delete('/__dev/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });
  app.get('/__dev/mail', (c) => c.json({ messages: state.mailFor(c.req.query('email') ?? '') }));
  app.post('/__dev/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  /** Runs one API call: record, faults, envelope, handler. */
  async function handle(c: Context, name: string, method: 'GET' | 'POST', envelope: boolean): Promise<Response> {
    const started = Date.now();
    let body: unknown = null;
    const finish = (res: Response) => {
      state.requests.push({ endpoint: name, method, body, status: res.status, at: started, ms: Date.now() - started });
      return res;
    };
    if (method === 'POST') {
      const raw = await c.req.text();
      if (envelope) {
        try {
          body = openEnvelope(raw, settings.requestKey);
        } catch (e) {
          if (e instanceof EnvelopeError) return finish(c.text(e.message, 400));
          throw e;
        }
      } else {
        body = raw;
      }
    } else {
      body = c.req.query();
    }
    const fault = state.takeFault(name);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const faulted = fault ? faultReply(fault) : null;
    if (faulted) return finish(reply(c, faulted));
    const endpoint = endpoints.get(`${method} ${name}`);
    if (!endpoint) return finish(c.text(`Unknown endpoint "${name}".`, 404));
    const origin = new URL(c.req.url).origin;
    const result = await endpoint.handler({ body: (body ?? {}) as Record<string, unknown>, state, origin });
    return finish(reply(c, result));
  }

  app.post('/api/v2/:endpoint', (c) => handle(c, c.req.param('endpoint'), 'POST', true));
  app.get('/api/v2/:endpoint', (c) => handle(c, c.req.param('endpoint'), 'GET', false));
  app.post(pathOf(settings.searchSuggestionUrl), (c) => handle(c, 'searchSuggestion', 'POST', true));

  for (const register of allRouteModules()) register(app, state);

  if (options.webDir) {
    const webDir = options.webDir;
    const root = relative(process.cwd(), webDir) || '.';
    app.use('/*', serveStatic({ root }));
    const indexFile = join(webDir, 'index.html');
    app.get('*', (c) => (existsSync(indexFile) ? c.html(readFileSync(indexFile, 'utf8')) : c.text('No web build.', 404)));
  }

  return { app, state, settings };
}
