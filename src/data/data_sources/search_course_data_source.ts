import type { ApiClient, RequestParams } from '../../core/api/api_client';

/** The search-suggestion request; no screen uses it yet. */
export abstract class SearchRemoDatasource {
  abstract searchCourses(map: RequestParams): Promise<boolean>;
}

export class SearchCourseDatasourceImpl extends SearchRemoDatasource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  /** The answer is not read: any answer the transport accepts counts. */
  async searchCourses(map: RequestParams): Promise<boolean> {
    await this.client.searchClientPostRequest(map);
    return true;
  }
}
