import type { RequestParams } from '../../../core/api/api_client';
import { Cubit } from '../../../core/bloc/cubit';
import { sl } from '../../../core/di/service_registry';
import { RazorPayHelper, type CheckoutReportTarget } from '../../../core/helper/razorpay_helper';
import { Log } from '../../../core/log';
import type { PrimepackDetailsModel } from '../../../data/models/primepack_details_model';
import type { UserModel } from '../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import { CourseDetailsRequestParams } from '../../../domain/entities/params/course_details_request_params';
import type { GetPrimepack } from '../../../domain/use_cases/course_details_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { GetOrdersUC, SuccessOrdersUC } from '../../../domain/use_cases/orders_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { type ConfirmationOutcome, PaymentConfirmations } from '../course_details/payment_confirmations';
import { pendingConfirmation, prepareCheckout, rememberCheckout, type CheckoutReceipt } from '../course_details/purchase_steps';
import {
  PrimepackConfirmationDelayed,
  PrimePackPaymentLoading,
  PrimepackDetailsError,
  PrimepackDetailsInitial,
  PrimepackDetailsLoaded,
  PrimepackDetailsLoading,
  PrimepackEnrollFreeCourseFailure,
  PrimepackEnrollPaidCourseFailure,
  PrimepackEnrollPaidCourseSuccess,
  type PrimepackDetailsState,
} from './primepack_details_state';

const REMEMBERED_PACKS = 16;

/** One prime pack: loading and its paid checkout. One instance serves every pack screen. */
export class PrimepackDetailsCubit extends Cubit<PrimepackDetailsState> implements CheckoutReportTarget {
  /** The last pack answer, read by the screen directly. */
  static courseDetails: PrimepackDetailsModel | null = null;

  // Only the newest of overlapping loads may fill the slot or emit.
  private loads = 0;
  // Each pack's own last answer, so a page shows and sells its pack whatever the slot holds now.
  private readonly loaded = new Map<string, PrimepackDetailsModel>();
  private readonly checkoutItems = new Map<string, string>();
  private checkoutItem = '';

  constructor(
    private readonly getUserUC: GetUserUC,
    private readonly deviceInfoUserUC: DeviceInfoUserUC,
    private readonly getPrimepack: GetPrimepack,
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
    private readonly getOrdersUC: GetOrdersUC,
    private readonly successOrdersUC: SuccessOrdersUC,
  ) {
    super(new PrimepackDetailsInitial());
  }

  async loadPrimepackDetails(id: string): Promise<void> {
    const ticket = ++this.loads;
    this.emit(new PrimepackDetailsLoading(id));
    const user = await this.getUserUC.call(new NoParams());
    const state = await this._loadCourseDetails(id, user.isRight ? user.value : null, ticket);
    if (ticket === this.loads) this.emit(state);
  }

  private async _loadCourseDetails(id: string, user: UserModel | null, ticket: number): Promise<PrimepackDetailsState> {
    Log.d(`courseId courseId ${id}`);
    const currency = await this.selectedCurrencyUC.call(new NoParams());
    if (currency.isLeft) return new PrimepackDetailsError(id, currency.value);
    const pack = await this.getPrimepack.call(new CourseDetailsRequestParams(id, currency.value, user?.userId).toJson());
    if (pack.isLeft) return new PrimepackDetailsError(id, pack.value);
    if (ticket === this.loads) PrimepackDetailsCubit.courseDetails = pack.value;
    this.loaded.delete(id);
    this.loaded.set(id, pack.value);
    while (this.loaded.size > REMEMBERED_PACKS) this.loaded.delete(this.loaded.keys().next().value as string);
    return new PrimepackDetailsLoaded(pack.value, id);
  }

  /** The last answer loaded for this pack, or null. */
  loadedFor(id: string): PrimepackDetailsModel | null {
    return this.loaded.get(id) ?? null;
  }

  async buyCourse(id: string, name: string): Promise<void> {
    void this._openCheckout(id, name);
  }

  private async _openCheckout(id: string, name: string): Promise<void> {
    this.emit(new PrimePackPaymentLoading(id));
    const prepared = await prepareCheckout(
      {
        getUserUC: this.getUserUC,
        selectedCurrencyUC: this.selectedCurrencyUC,
        deviceInfoUserUC: this.deviceInfoUserUC,
        getOrdersUC: this.getOrdersUC,
      },
      id,
    );
    if (prepared.isLeft) return this.emit(new PrimepackEnrollFreeCourseFailure(prepared.value, id));
    const { user, currency, deviceId, orderId, amount } = prepared.value;
    Log.d(` convertToNum(orders.data!.amount!)22 ${amount}`);
    this.checkoutItem = id;
    rememberCheckout(this.checkoutItems, orderId, id);
    sl.get(RazorPayHelper).open(user.accessToken, name, currency, name, deviceId, user.emailId, orderId, amount, user.userId, true);
  }

  /** The gateway took the payment: kept in the outbox before it is sent, as for a course. */
  async successOrder(confirmation: RequestParams, receipt: CheckoutReceipt = { signature: null }): Promise<void> {
    const itemId = this.checkoutItems.get(String(confirmation.order_id ?? '')) ?? this.checkoutItem;
    this.emit(new PrimePackPaymentLoading(itemId));
    await sl.get(PaymentConfirmations).keep(pendingConfirmation(confirmation, receipt, itemId, true));
  }

  confirmationSettled(outcome: ConfirmationOutcome): void {
    const { itemId } = outcome.confirmation;
    if (outcome.kind === 'confirmed') this.emit(new PrimepackEnrollPaidCourseSuccess(itemId));
    else if (outcome.kind === 'refused') this.emit(new PrimepackEnrollPaidCourseFailure(outcome.error, itemId));
    else this.emit(new PrimepackConfirmationDelayed(outcome.error, itemId, outcome.attempt));
  }

  cancelOrder(): void {
    this.emit(new PrimepackEnrollPaidCourseFailure(new AppError(AppErrorType.cancelled, 'Failed'), this.checkoutItem));
  }
}
