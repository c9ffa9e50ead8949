import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { Log } from '../../core/log';
import { OrderResponseModel } from '../models/orders_model';
import { OrderSuccessModel } from '../models/order_success_model';

export abstract class OrdersDataSource {
  abstract generateOrders(request: RequestParams): Promise<OrderResponseModel>;
  abstract orderSuccess(request: RequestParams): Promise<OrderSuccessModel>;
}

export class OrdersDataSourceImpl extends OrdersDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async generateOrders(request: RequestParams): Promise<OrderResponseModel> {
    return OrderResponseModel.fromJson(await this.client.post('generateOrder', request));
  }

  async orderSuccess(request: RequestParams): Promise<OrderSuccessModel> {
    const body = await this.client.post('orderSuccess', request);
    Log.d(`orderSuccess: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
    return OrderSuccessModel.fromJson(body);
  }
}
