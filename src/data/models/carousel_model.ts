import { asJsonObject, hasKey, readObjectList } from '../../core/functions/decoding';
import { convertToNum, convertToString } from '../../core/functions/time_function';
import { CarouselEntity } from '../../domain/entities/carousel_entity';

export class CarouselModel extends CarouselEntity {
  static fromJson(json: unknown): CarouselModel {
    const o = asJsonObject(json, 'carousel slide');
    return new CarouselModel(
      hasKey(o, 'id') ? convertToString(o.id) : '',
      hasKey(o, 'imgUrl') ? convertToString(o.imgUrl) : '',
      hasKey(o, 'title') ? convertToString(o.title) : '',
      hasKey(o, 'price') ? convertToNum(o.price) : 0,
      hasKey(o, 'rating') ? convertToNum(o.rating) : 0,
    );
  }
}

export class CarouselResultModel {
  constructor(readonly carousels: readonly CarouselModel[]) {}

  static fromJson(json: unknown): CarouselResultModel {
    const o = asJsonObject(json, 'carousel answer');
    return new CarouselResultModel(readObjectList(o, 'results', CarouselModel.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { results: this.carousels.map((c) => c.toJson()) };
  }
}
