import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { asJsonObject, type JsonObject } from '../../core/functions/decoding';

export abstract class DownloadDataSource {
  /** The answer of "getCertificate". */
  abstract getDownloadURL(request: RequestParams): Promise<JsonObject>;
  /** The answer of "getResourceUrl". */
  abstract getDownResourceloadURL(request: RequestParams): Promise<JsonObject>;
}

/** Download addresses; failures reach the caller as the exceptions they are. */
export class DownloadDataSourceImpl extends DownloadDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async getDownloadURL(request: RequestParams): Promise<JsonObject> {
    return asJsonObject(await this.client.post('getCertificate', request), '"getCertificate" answer');
  }

  async getDownResourceloadURL(request: RequestParams): Promise<JsonObject> {
    return asJsonObject(await this.client.post('getResourceUrl', request), '"getResourceUrl" answer');
  }
}
