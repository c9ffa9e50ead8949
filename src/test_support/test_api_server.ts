import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openEnvelopeText } from '../../server/envelope';
import { requestKey } from '../core/config/app_config';

export interface ReceivedRequest {
  /** The last path segment, e.g. "signin". */
  endpoint: string;
  path: string;
  headers: IncomingHttpHeaders;
  raw: string;
  /** The decrypted body exactly as sent; null when the body is not an envelope. */
  plain: string | null;
}

export type Responder = (request: ReceivedRequest, res: ServerResponse) => void;

export interface TestApiServer {
  /** Base address ending in "/api/v2/". */
  base: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

export const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));

/** A tiny local API for data-path tests: records every request, opens envelopes, answers as told. */
export async function startTestApiServer(respond: Responder): Promise<TestApiServer> {
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      let plain: string | null = null;
      try {
        plain = openEnvelopeText(raw, requestKey());
      } catch {
        plain = null;
      }
      const path = req.url ?? '';
      const request = { endpoint: path.split('/').pop() ?? '', path, headers: req.headers, raw, plain };
      received.push(request);
      respond(request, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`,
    received,
    // Idle keep-alive connections would hold the close (and the worker) until they time out.
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
