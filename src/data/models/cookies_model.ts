import { asJsonObject } from '../../core/functions/decoding';
import { convertToInt, convertToString } from '../../core/functions/time_function';
import {
  CookieEntity,
  CookieSuccessEntity,
  KEY_PAIR_ID_COOKIE,
  POLICY_COOKIE,
  SIGNATURE_COOKIE,
} from '../../domain/entities/cookie_entity';

export class CookiesModel extends CookieEntity {
  static fromJson(json: unknown): CookiesModel {
    const o = asJsonObject(json, 'signed cookies');
    return new CookiesModel(
      convertToString(o[KEY_PAIR_ID_COOKIE]),
      convertToString(o[POLICY_COOKIE]),
      convertToString(o[SIGNATURE_COOKIE]),
    );
  }
}

export class CookieSuccessModel extends CookieSuccessEntity {
  static fromJson(json: unknown): CookieSuccessModel {
    const o = asJsonObject(json, 'signed-cookie answer');
    const message = convertToString(o.message);
    const data = o.data === undefined || o.data === null ? null : CookiesModel.fromJson(asJsonObject(o.data, '"data"'));
    const count = convertToInt(o.count);
    const errorFlag = convertToInt(o.error_flag);
    return new CookieSuccessModel(message, errorFlag, count, data);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { message: this.message, error_flag: this.errorFlag, count: this.count };
    if (this.data) json.data = this.data.toJson();
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
