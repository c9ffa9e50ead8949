import type { ConnectivityService } from '../platform/connectivity/connectivity';
import { requestKey, searchSuggestionUrl } from '../config/app_config';
import { Log } from '../log';
import { EncryptRequestParams } from './encrypt_request_params';
import { encodeBody, encryptEnvelope } from './envelope_cipher';
import { InvalidAccessTokenException, InvalidException, NetworkException, PlainException } from './exceptions';
import type { HttpClient, HttpResponse } from './http_client';

export type RequestParams = Record<string, unknown>;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

function replyMessage(body: unknown): string {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const m = (body as Record<string, unknown>).message;
    if (typeof m === 'string') return m;
    if (m !== undefined && m !== null) return String(m);
  }
  return '';
}

/** The one gateway to the course-market API: connectivity check, envelope, status handling. */
export class ApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly connectivity: ConnectivityService,
  ) {}

  static async encrypt(plainText: string, name: string): Promise<string> {
    Log.d(`[API-REQ-DEC]-> ${name}: ${plainText}`);
    const encrypted = encryptEnvelope(plainText, requestKey());
    Log.d(`[API-REQ-ENC]-> ${name}: ${encrypted}`);
    return encrypted;
  }

  private static async envelope(params: RequestParams, name: string): Promise<string> {
    const jsonData = await ApiClient.encrypt(encodeBody(params), name);
    return JSON.stringify(new EncryptRequestParams(jsonData).toJson());
  }

  private async ensureOnline(): Promise<void> {
    let kind;
    try {
      kind = await this.connectivity.checkConnectivity();
    } catch {
      throw new NetworkException('connectionError');
    }
    if (kind === 'none') throw new NetworkException('connectionError');
  }

  private static byStatus(res: HttpResponse): unknown {
    if (res.status === 200 || res.status === 201) return res.data;
    if (res.status === 203) throw new InvalidAccessTokenException(replyMessage(res.data));
    throw new PlainException(res.statusText);
  }

  async post(path: string, params: RequestParams): Promise<unknown> {
    await this.ensureOnline();
    let res: HttpResponse;
    try {
      const body = await ApiClient.envelope(params, path);
      res = await this.http.request({
        method: 'POST',
        url: path,
        headers: { 'Content-Type': JSON_CONTENT_TYPE, Authorization: '' },
        body,
      });
    } catch (e) {
      Log.d(`[API-RESPONSE]-> ${path}: ${(e as Error)?.message ?? String(e)}`);
      throw new InvalidException('serverError', e);
    }
    Log.d(() => `[API-RESPONSE]-> ${path}: ${textOf(res.data)}`);
    Log.d(`[API-STATUS-CODE]-> ${path}: ${res.status}`);
    const data = ApiClient.byStatus(res);
    Log.d(() => `[API-RESPONSE]-> ${path}: ${textOf(data)}`);
    return data;
  }

  async searchClientPostRequest(params: RequestParams): Promise<unknown> {
    await this.ensureOnline();
    const url = searchSuggestionUrl();
    let res: HttpResponse;
    try {
      const body = await ApiClient.envelope(params, url);
      res = await this.http.request({ method: 'POST', url, headers: { 'Content-Type': JSON_CONTENT_TYPE }, body });
    } catch {
      throw new InvalidException('serverError');
    }
    Log.d(`Status-Code: ${res.status}`);
    return ApiClient.byStatus(res);
  }

  async get(url: string): Promise<unknown> {
    Log.d(`[API-REQ]-> ${url}: null`);
    let res: HttpResponse;
    try {
      res = await this.http.request({ method: 'GET', url });
    } catch (e) {
      Log.d(`try-catch: ${(e as Error)?.message ?? String(e)}`);
      throw new PlainException((e as Error)?.message ?? String(e), e);
    }
    if (res.status === 200) return res.data;
    throw new PlainException(res.statusText);
  }
}

