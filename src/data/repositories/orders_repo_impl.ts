import { failureReasonOf } from '../../core/api/failure_reason';
import type { RequestParams } from '../../core/api/api_client';
import { InvalidException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../core/log';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import type { OrderResponseEntity, OrderSuccessEntity } from '../../domain/entities/order_entities';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import type { OrdersDataSource } from '../data_sources/orders_data_source';

/** An unreachable or refusing server is "serverError"; anything else, decoding included, "NIL". */
async function serverRule<T>(name: string, call: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await call());
  } catch (e) {
    Log.d(`${name}: ${(e as Error)?.message ?? String(e)}`);
    if (e instanceof InvalidException) return left(new AppError(AppErrorType.api, 'serverError', failureReasonOf(e)));
    return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
  }
}

export class OrdersRepoImpl extends OrdersRepository {
  constructor(private readonly dataSource: OrdersDataSource) {
    super();
  }

  generateOrders(request: RequestParams): Promise<Either<AppError, OrderResponseEntity>> {
    return serverRule('generateOrders', () => this.dataSource.generateOrders(request));
  }

  orderSuccess(request: RequestParams): Promise<Either<AppError, OrderSuccessEntity>> {
    return serverRule('orderSuccess', () => this.dataSource.orderSuccess(request));
  }
}
