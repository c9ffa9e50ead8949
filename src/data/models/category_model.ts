import { asJsonObject, readObjectList, requireInt, requireString, textOrNull } from '../../core/functions/decoding';
import { CategoryEntity } from '../../domain/entities/category_entity';

export class CategoryModel extends CategoryEntity {
  constructor(
    id: string,
    title: string,
    readonly fontAwesomeCode: string,
  ) {
    super(id, title);
  }

  static fromJson(json: unknown): CategoryModel {
    const o = asJsonObject(json, 'category');
    const id = textOrNull(o.id);
    const fontAwesomeCode = textOrNull(o.font_awesome_code);
    return new CategoryModel(id, textOrNull(o.title), fontAwesomeCode);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, font_awesome_code: this.fontAwesomeCode };
  }
}

export class CategoryResultModel {
  constructor(
    readonly errorFlag: number,
    readonly message: string,
    readonly count: number,
    readonly data: readonly CategoryModel[],
  ) {}

  static fromJson(json: unknown): CategoryResultModel {
    const o = asJsonObject(json, 'category list answer');
    const data = readObjectList(o, 'data', CategoryModel.fromJson);
    return new CategoryResultModel(requireInt(o, 'error_flag'), requireString(o, 'message'), requireInt(o, 'count'), data);
  }

  toJson(): Record<string, unknown> {
    return {
      error_flag: this.errorFlag,
      message: this.message,
      count: this.count,
      data: this.data.map((c) => c.toJson()),
    };
  }
}
