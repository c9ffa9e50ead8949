import type { RequestContract } from '../contract';
import type { DevState } from '../dev_state';

export interface EndpointContext {
  /** The decrypted request body (POST) or the query parameters (GET). */
  body: Record<string, unknown>;
  state: DevState;
  /** The origin the request came to, for absolute addresses in answers. */
  origin: string;
  /** The origin the site's pages are served from; the request's own when omitted. */
  siteOrigin?: string;
  /** Who sent it: the connection's remote address ("local" for a request made in-process). */
  client?: string;
}

export interface EndpointReply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** "Set-Cookie" values, one header each. */
  setCookies?: string[];
}

export type EndpointHandler = (ctx: EndpointContext) => EndpointReply | Promise<EndpointReply>;

export interface Endpoint {
  name: string;
  method: 'POST' | 'GET';
  /**
   * The request record: keys in order and value kinds (the query parameters of a GET). The server
   * checks it, with the content type and "Authorization" header, before the handler runs, so a
   * handler sees only bodies that fit one of its shapes.
   */
  contract: RequestContract;
  /** POST bodies are envelopes unless the endpoint says otherwise. */
  handler: EndpointHandler;
}

export const ok = (json: unknown): EndpointReply => ({ status: 200, json });
