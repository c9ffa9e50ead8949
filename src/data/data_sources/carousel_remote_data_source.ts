import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { CarouselResultModel, type CarouselModel } from '../models/carousel_model';

export abstract class CarouselRemoDatasource {
  abstract getCourseCarousels(request: RequestParams): Promise<CarouselModel[]>;
}

export class CarouselRemoDatasourceImpl extends CarouselRemoDatasource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async getCourseCarousels(request: RequestParams): Promise<CarouselModel[]> {
    return [...CarouselResultModel.fromJson(await this.client.post('courseCarousel', request)).carousels];
  }
}
