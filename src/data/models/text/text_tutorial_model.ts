import { asJsonObject, readObjectList, textOrNull, type JsonObject } from '../../../core/functions/decoding';
import { TextTutorialEntity } from '../../../domain/entities/text_tutorial_entity';

export class TextTutorialModel extends TextTutorialEntity {
  static fromJson(json: unknown): TextTutorialModel {
    const o = asJsonObject(json, 'tutorial');
    return new TextTutorialModel(textOrNull(o.id), textOrNull(o.title), textOrNull(o.img), textOrNull(o.url), textOrNull(o.path));
  }

  toJson(): JsonObject {
    return { id: this.id, img: this.img, title: this.title, url: this.url, path: this.path };
  }
}

/** The "text_tutor" answer: its "results", in order. */
export class TextResultModel {
  constructor(readonly results: readonly TextTutorialModel[]) {}

  static fromJson(json: unknown): TextResultModel {
    return new TextResultModel(readObjectList(asJsonObject(json, 'text_tutor answer'), 'results', TextTutorialModel.fromJson));
  }

  toJson(): JsonObject {
    return { results: this.results.map((r) => r.toJson()) };
  }
}
