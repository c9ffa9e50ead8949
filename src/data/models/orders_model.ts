import { asJsonObject, type JsonObject } from '../../core/functions/decoding';
import { convertToString } from '../../core/functions/time_function';
import { OrderResponseEntity, OrdersEntity } from '../../domain/entities/order_entities';

export class OrdersModel extends OrdersEntity {
  static fromJson(json: unknown): OrdersModel {
    const o = asJsonObject(json, 'order data');
    return new OrdersModel(
      convertToString(o.amount),
      convertToString(o.currency),
      convertToString(o.orderId),
      convertToString(o.paypalURL),
    );
  }

  toJson(): JsonObject {
    return { amount: this.amount, currency: this.currency, orderId: this.orderId, paypalURL: this.paypalURL };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A "generateOrder" answer: only "message" and "data" are read. */
export class OrderResponseModel extends OrderResponseEntity {
  static fromJson(json: unknown): OrderResponseModel {
    const o = asJsonObject(json, 'order answer');
    const data = o.data === undefined || o.data === null ? null : OrdersModel.fromJson(o.data);
    return new OrderResponseModel(convertToString(o.message), null, null, data);
  }

  toJson(): JsonObject {
    const json: JsonObject = { message: this.message, error_flag: null, count: null };
    if (this.data) json.data = (this.data as OrdersModel).toJson();
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
