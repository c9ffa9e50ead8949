/*
 * Covers two steps of a purchase through one repository: generating the order, and reporting the
 * payment once it is made. Each step gives its own result type, and neither keeps state linking
 * them.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { OrderResponseEntity, OrderSuccessEntity } from '../entities/order_entities';
import type { OrdersRequestParams } from '../entities/params/orders_request_params';
import type { OrdersRepository } from '../repositories/orders_repository';
import type { UseCase } from './use_case';

export class GetOrdersUC implements UseCase<OrderResponseEntity, OrdersRequestParams> {
  constructor(private readonly repository: OrdersRepository) {}
  call(params: OrdersRequestParams): Promise<Either<AppError, OrderResponseEntity>> {
    return this.repository.generateOrders(params.toJson());
  }
}

/** Takes the payment-confirmation object built by the checkout adapter. */
export class SuccessOrdersUC implements UseCase<OrderSuccessEntity, RequestParams> {
  constructor(private readonly repository: OrdersRepository) {}
  call(confirmation: RequestParams): Promise<Either<AppError, OrderSuccessEntity>> {
    // Passed on without `toJson()`: it is already a plain request object, so its keys reach the
    // repository just as the adapter named them.
    return this.repository.orderSuccess(confirmation);
  }
}
