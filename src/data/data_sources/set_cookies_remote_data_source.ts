import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { CookieSuccessModel } from '../models/cookies_model';

export abstract class SetCookiesRemoteDataSource {
  abstract setCookies(request: RequestParams): Promise<CookieSuccessModel>;
}

export class SetCookiesDataSourceImpl extends SetCookiesRemoteDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async setCookies(request: RequestParams): Promise<CookieSuccessModel> {
    return CookieSuccessModel.fromJson(await this.client.post('setCookies', request));
  }
}
