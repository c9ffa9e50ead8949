import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { CategoryResultModel, type CategoryModel } from '../models/category_model';

export abstract class CategoriesRemoDatasource {
  abstract getCourseCategories(request: RequestParams): Promise<CategoryModel[]>;
}

export class CategoriesRemoDatasourceImpl extends CategoriesRemoDatasource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async getCourseCategories(request: RequestParams): Promise<CategoryModel[]> {
    return [...CategoryResultModel.fromJson(await this.client.post('categories', request)).data];
  }
}
