import type { RequestParams } from '../../../core/api/api_client';
import { left, right, type Either } from '../../../core/either';
import { convertToNum } from '../../../core/functions/time_function';
import { Log } from '../../../core/log';
import type { UserModel } from '../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import { OrdersRequestParams } from '../../../domain/entities/params/orders_request_params';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { GetOrdersUC } from '../../../domain/use_cases/orders_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import type { PendingConfirmation } from './payment_confirmations';

const NO_USER = new AppError(AppErrorType.database, 'NIL');

/** The stored user, or the failure that stands for "signed out". */
export async function storedUser(getUserUC: GetUserUC): Promise<Either<AppError, UserModel>> {
  const result = await getUserUC.call(new NoParams());
  if (result.isLeft) return left(result.value);
  return result.value ? right(result.value) : left(NO_USER);
}

/** The device id, "" when the platform has none or the lookup fails. */
export async function deviceIdOrEmpty(deviceInfoUserUC: DeviceInfoUserUC): Promise<string> {
  try {
    return (await deviceInfoUserUC.call(new NoParams())) ?? '';
  } catch (e) {
    Log.d(`deviceInfo: ${(e as Error)?.message ?? String(e)}`);
    return '';
  }
}

/**
 * A server refusal is a failure, never a success: anything but a numeric 0 in "error_flag" carries
 * the server's sentence ("serverError" when it sent none).
 */
export function refusal(errorFlag: unknown, message: string): AppError | null {
  if (errorFlag === 0) return null;
  return new AppError(AppErrorType.api, message.trim() !== '' ? message : 'serverError');
}

export interface OpenableCheckout {
  user: UserModel;
  currency: string;
  deviceId: string;
  orderId: string;
  /** Major units, as the order answer gave it. */
  amount: number;
}

export interface CheckoutSteps {
  getUserUC: GetUserUC;
  selectedCurrencyUC: SelectedCurrencyUC;
  deviceInfoUserUC: DeviceInfoUserUC;
  getOrdersUC: GetOrdersUC;
}

// An order answer the checkout cannot be opened with is the server's fault.
const UNUSABLE_ORDER = new AppError(AppErrorType.api, 'serverError', 'unreadable');

/** User, currency, device and a server-priced order: everything the checkout sheet needs. */
export async function prepareCheckout(steps: CheckoutSteps, courseId: string | null): Promise<Either<AppError, OpenableCheckout>> {
  const user = await storedUser(steps.getUserUC);
  if (user.isLeft) return left(user.value);
  const currency = await steps.selectedCurrencyUC.call(new NoParams());
  if (currency.isLeft) return left(currency.value);
  // Nothing loaded to buy.
  if (courseId === null) return left(new AppError(AppErrorType.database, 'NIL'));
  const deviceId = await deviceIdOrEmpty(steps.deviceInfoUserUC);
  const order = await steps.getOrdersUC.call(
    new OrdersRequestParams(courseId, user.value.accessToken, deviceId, user.value.userId, 'razorpay', currency.value, 'NA'),
  );
  if (order.isLeft) return left(order.value);
  const data = order.value.data;
  // A refused order ("You already have access…") carries the server's own sentence.
  if (!data || data.orderId === '') return left(order.value.message.trim() !== '' ? new AppError(AppErrorType.api, order.value.message) : UNUSABLE_ORDER);
  let amount: number;
  try {
    amount = convertToNum(data.amount);
  } catch {
    return left(UNUSABLE_ORDER);
  }
  // Nothing is charged at a price that is no price.
  if (!Number.isFinite(amount) || amount <= 0) return left(UNUSABLE_ORDER);
  // The sheet charges what the order says, in the order's own currency.
  const orderCurrency = data.currency.trim() !== '' ? data.currency : currency.value;
  return right({ user: user.value, currency: orderCurrency, deviceId, orderId: data.orderId, amount });
}

/** What the gateway's success report adds to the confirmation object. */
export interface CheckoutReceipt {
  signature: string | null;
}

/** The outbox record of a confirmation object the checkout adapter built. */
export function pendingConfirmation(confirmation: RequestParams, receipt: CheckoutReceipt, itemId: string, isPrimepack: boolean): PendingConfirmation {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    userId: text(confirmation.user_id),
    itemId,
    isPrimepack,
    orderId: text(confirmation.order_id),
    paymentId: text(confirmation.payment_id),
    signature: receipt.signature ?? '',
    deviceId: text(confirmation.device_id),
  };
}

// Enough to match any report still on its way.
const REMEMBERED_CHECKOUTS = 8;

export function rememberCheckout(items: Map<string, string>, orderId: string, itemId: string): void {
  items.delete(orderId);
  items.set(orderId, itemId);
  while (items.size > REMEMBERED_CHECKOUTS) items.delete(items.keys().next().value as string);
}
