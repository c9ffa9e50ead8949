import { Hono, type Context } from 'hono';

import { contractViolation, headerViolation, type AuthorizationRule } from './contract';
import { DevState, type Fault } from './dev_state';
import { registerDevTools } from './dev_tools';
import type { Endpoint, EndpointReply } from './endpoints/endpoint';
import { allEndpoints } from './endpoints/index';
import { EnvelopeError, openEnvelope } from './envelope';
import { BodyTooLarge, readBodyText } from './request_body';
import { firstDetailsOf, firstSlideOf } from './routes/catalogue_images';
import { maskText } from './secrets';
import { allRouteModules } from './routes/index';
import { developmentSettings } from './settings';
import { registerSitePages } from './routes/site_pages';
import { registerSiteRedirect, withSiteOrigin } from './site_server';
import { compression, CompressedFiles, noStoreByDefault, registerWebBuild } from './static_serving';

export interface DevServerOptions {
  /** Folder of the exported web build; omitted in API-only tests. */
  webDir?: string;
  endpoints?: Endpoint[];
  /**
   * "127.0.0.1:<port>" the server listens on; the dev tools answer only this Host. Without it (an
   * in-process test) they answer loopback names on any port.
   */
  listenHost?: string;
  /**
   * Origin of the site listener started beside this server. Without it (in-process tests) the
   * site's pages are served here.
   */
  siteOrigin?: string;
}

/** A failure's text for the console, with any secret in it masked. */
function logFailure(e: unknown): void {
  console.error(maskText(e instanceof Error ? (e.stack ?? e.message) : String(e)));
}

/** The remote address of the connection a request came on; in-process requests have none. */
function clientOf(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'local';
}

function openedOrRaw(raw: string, key: string): unknown {
  try {
    return openEnvelope(raw, key);
  } catch {
    return raw;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pathOf(address: string): string {
  return new URL(address, 'http://127.0.0.1').pathname;
}

function reply(c: Context, r: EndpointReply): Response {
  const status = r.status ?? 200;
  const headers = new Headers();
  for (const cookie of r.setCookies ?? []) headers.append('set-cookie', cookie);
  if (r.text !== undefined) {
    headers.set('content-type', r.contentType ?? 'text/plain; charset=utf-8');
    return new Response(r.text, { status, headers });
  }
  headers.set('content-type', r.contentType ?? 'application/json; charset=utf-8');
  return new Response(r.json === undefined ? '' : JSON.stringify(r.json), { status, headers });
}

function faultReply(fault: Fault): EndpointReply | null {
  if (fault.status === undefined && fault.body === undefined) return null;
  return {
    status: fault.status ?? 200,
    text: fault.body ?? '',
    contentType: fault.contentType ?? 'application/json; charset=utf-8',
  };
}

/** How a route receives its requests: an enveloped POST, a POST to the search host, or a GET. */
interface RouteForm {
  method: 'GET' | 'POST';
  envelope: boolean;
  authorization: AuthorizationRule;
}

const API_POST: RouteForm = { method: 'POST', envelope: true, authorization: 'empty' };
// The search host is posted to without the API's empty "Authorization" header; GETs carry no extra header.
const SEARCH_POST: RouteForm = { method: 'POST', envelope: true, authorization: 'absent' };
const API_GET: RouteForm = { method: 'GET', envelope: false, authorization: 'absent' };

/** Query parameters in the order sent, or the message for a repeated one. */
function queryOf(url: string): { body: Record<string, string>; keys: string[] } | { repeated: string } {
  const body: Record<string, string> = {};
  const keys: string[] = [];
  for (const [k, v] of new URL(url).searchParams) {
    if (keys.includes(k)) return { repeated: k };
    keys.push(k);
    Object.defineProperty(body, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return { body, keys };
}

export function createDevServer(options: DevServerOptions = {}) {
  const settings = developmentSettings();
  const state = new DevState();
  const app = new Hono();
  const endpoints = new Map<string, Endpoint>();
  for (const e of options.endpoints ?? allEndpoints()) {
    if (!e.contract || e.contract.length === 0) throw new Error(`The endpoint "${e.name}" has no request contract`);
    if (e.method === 'GET' && e.contract.some((s) => s.fields.some((f) => f.kinds.some((k) => k !== 'text')))) {
      throw new Error(`The GET endpoint "${e.name}" declares a query value that is not text`);
    }
    // Two modules answering one name would leave one of them silently unused.
    if (endpoints.has(`${e.method} ${e.name}`)) throw new Error(`The endpoint "${e.name}" is registered twice`);
    endpoints.set(`${e.method} ${e.name}`, e);
  }

  // Outermost, so every answer below is compressed and given its cache rule.
  const builtFiles = new CompressedFiles();
  app.use('*', compression(builtFiles));
  app.use('*', noStoreByDefault);

  app.onError((e, c) => {
    logFailure(e);
    return c.text('The dev server failed on this request.', 500);
  });

  registerDevTools(app, state, options.listenHost);

  /** Runs one API call: size, headers, envelope, contract, faults, handler; every outcome is logged. */
  async function handle(c: Context, name: string, form: RouteForm): Promise<Response> {
    const started = Date.now();
    let body: unknown = null;
    const finish = (res: Response, violation?: string) => {
      state.record({ endpoint: name, method: form.method, body, status: res.status, at: started, ms: Date.now() - started, violation });
      return res;
    };
    const refuse = (status: 400 | 413, violation: string) => finish(c.text(violation, status), violation);

    const endpoint = endpoints.get(`${form.method} ${name}`);
    let keys: string[];
    if (form.method === 'POST') {
      let raw: string;
      try {
        raw = await readBodyText(c.req.raw);
      } catch (e) {
        if (e instanceof BodyTooLarge) return refuse(413, `"${name}": the request body is larger than 1 MB`);
        throw e;
      }
      const headers = headerViolation(
        name,
        { contentType: c.req.header('content-type'), authorization: c.req.header('authorization') },
        form,
      );
      if (headers) {
        // The envelope is logged opened (and so masked) when it opens: its sealed text hides nothing from a reader with the dev key.
        body = openedOrRaw(raw, settings.requestKey);
        return refuse(400, headers);
      }
      try {
        body = openEnvelope(raw, settings.requestKey);
      } catch (e) {
        body = raw;
        if (e instanceof EnvelopeError) return refuse(400, `"${name}": ${e.message}`);
        throw e;
      }
      keys = Object.keys(body as object);
    } else {
      const headers = headerViolation(name, { authorization: c.req.header('authorization') }, form);
      const query = queryOf(c.req.url);
      if ('repeated' in query) return refuse(400, `"${name}": the query parameter "${query.repeated}" is sent more than once`);
      body = query.body;
      keys = query.keys;
      if (headers) return refuse(400, headers);
    }
    if (endpoint) {
      const broken = contractViolation(name, endpoint.contract, body as Record<string, unknown>, keys);
      if (broken) return refuse(400, broken);
    }
    const fault = state.takeFault(name);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const faulted = fault ? faultReply(fault) : null;
    if (faulted) return finish(reply(c, faulted));
    if (!endpoint) return finish(c.text(`Unknown endpoint "${name}".`, 404));
    const origin = new URL(c.req.url).origin;
    let result: EndpointReply;
    try {
      result = await endpoint.handler({ body: body as Record<string, unknown>, state, origin, siteOrigin: options.siteOrigin ?? origin, client: clientOf(c) });
    } catch (e) {
      logFailure(e);
      return finish(c.text(`"${name}" failed on the dev server.`, 500));
    }
    return finish(reply(c, result));
  }

  app.post('/api/v2/:endpoint', (c) => handle(c, c.req.param('endpoint'), API_POST));
  app.get('/api/v2/:endpoint', (c) => handle(c, c.req.param('endpoint'), API_GET));
  app.post(pathOf(settings.searchSuggestionUrl), (c) => handle(c, 'searchSuggestion', SEARCH_POST));

  for (const register of allRouteModules()) register(app, state);
  const siteOrigin = options.siteOrigin;
  if (siteOrigin) registerSiteRedirect(app, siteOrigin);
  else registerSitePages(app);

  if (options.webDir) {
    const marked = siteOrigin ? (html: string) => withSiteOrigin(html, siteOrigin) : undefined;
    registerWebBuild(app, options.webDir, builtFiles, {
      firstSlide: (origin) => firstSlideOf(state, origin),
      firstDetails: (origin, id) => firstDetailsOf(state, origin, id),
      marked,
    });
  }

  return { app, state, settings };
}
