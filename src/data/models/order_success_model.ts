import { asJsonObject, FormatException, type JsonObject } from '../../core/functions/decoding';
import { convertToInt, convertToString } from '../../core/functions/time_function';
import { OrderSuccessEntity } from '../../domain/entities/order_entities';

/** An "orderSuccess" answer: the flag must be there; the message is kept for a refusal. */
export class OrderSuccessModel extends OrderSuccessEntity {
  static fromJson(json: unknown): OrderSuccessModel {
    const o = asJsonObject(json, 'order confirmation answer');
    if (o.error_flag === undefined || o.error_flag === null) throw new FormatException('"error_flag" is missing');
    return new OrderSuccessModel(convertToInt(o.error_flag), convertToString(o.message));
  }

  toJson(): JsonObject {
    return { error_flag: this.errorFlag };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
