export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  contentType: string;
  /** Parsed JSON for a non-empty JSON reply, otherwise the body text. */
  data: unknown;
}

export type HttpFailureKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'status' | 'format';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface HttpClientOptions {
  baseUrl: () => string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  fetchImpl?: typeof fetch;
}

const isJsonType = (contentType: string) => /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType.trim());

/** One shared HTTP client: base address, time-outs, 2xx-only, JSON-or-text decoding. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  resolve(url: string): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : this.options.baseUrl() + url;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const doFetch = this.options.fetchImpl ?? fetch;
    const controller = new AbortController();
    let timedOut: HttpFailureKind | null = null;
    const arm = (kind: HttpFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    let timer = arm('connectTimeout', this.options.connectTimeoutMs);
    try {
      let res: Response;
      try {
        res = await doFetch(this.resolve(req.url), {
          method: req.method,
          headers: req.headers,
          body: req.body,
          redirect: 'follow',
          signal: controller.signal,
        });
      } catch (e) {
        if (timedOut) throw new HttpClientError(timedOut, `${timedOut} after ${this.options.connectTimeoutMs} ms`);
        throw new HttpClientError('connection', `connection failed: ${(e as Error)?.message ?? String(e)}`);
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', this.options.receiveTimeoutMs);
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        if (timedOut) throw new HttpClientError(timedOut, `${timedOut} after ${this.options.receiveTimeoutMs} ms`);
        throw new HttpClientError('connection', `reading the reply failed: ${(e as Error)?.message ?? String(e)}`);
      }
      const contentType = res.headers.get('content-type') ?? '';
      const statusText = res.statusText || String(res.status);
      let data: unknown = text;
      if (text.length > 0 && isJsonType(contentType)) {
        try {
          data = JSON.parse(text);
        } catch {
          throw new HttpClientError('format', 'the reply is not valid JSON', {
            status: res.status,
            statusText,
            contentType,
            data: text,
          });
        }
      }
      const response: HttpResponse = { status: res.status, statusText, contentType, data };
      if (res.status < 200 || res.status > 299) {
        throw new HttpClientError('status', `status ${res.status} ${statusText}`, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}
