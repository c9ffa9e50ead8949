/*
 * Covers both ends of a purchase: generateOrders obtains the order and orderSuccess follows it.
 * The order data may be null even when the Either holds no AppError, so callers must check it.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { OrderResponseEntity, OrderSuccessEntity } from '../entities/order_entities';

export abstract class OrdersRepository {
  abstract generateOrders(request: RequestParams): Promise<Either<AppError, OrderResponseEntity>>;
  abstract orderSuccess(request: RequestParams): Promise<Either<AppError, OrderSuccessEntity>>;
}
