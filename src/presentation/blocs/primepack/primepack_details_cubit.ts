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
import { confirmPayment, prepareCheckout } from '../course_details/purchase_steps';
import {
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

/** One prime pack: loading and its paid checkout. One instance serves every pack screen. */
export class PrimepackDetailsCubit extends Cubit<PrimepackDetailsState> implements CheckoutReportTarget {
  /** The last pack answer, read by the screen directly. */
  static courseDetails: PrimepackDetailsModel | null = null;

  // Only the newest of overlapping loads may fill the slot or emit.
  private loads = 0;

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
    this.emit(new PrimepackDetailsLoading());
    const user = await this.getUserUC.call(new NoParams());
    const state = await this._loadCourseDetails(id, user.isRight ? user.value : null, ticket);
    if (ticket === this.loads) this.emit(state);
  }

  private async _loadCourseDetails(id: string, user: UserModel | null, ticket: number): Promise<PrimepackDetailsState> {
    Log.d(`courseId courseId ${id}`);
    const currency = await this.selectedCurrencyUC.call(new NoParams());
    if (currency.isLeft) return new PrimepackDetailsError();
    const pack = await this.getPrimepack.call(new CourseDetailsRequestParams(id, currency.value, user?.userId).toJson());
    if (pack.isLeft) return new PrimepackDetailsError();
    if (ticket === this.loads) PrimepackDetailsCubit.courseDetails = pack.value;
    return new PrimepackDetailsLoaded(pack.value);
  }

  async buyCourse(id: string, name: string): Promise<void> {
    void this._openCheckout(id, name);
  }

  private async _openCheckout(id: string, name: string): Promise<void> {
    this.emit(new PrimePackPaymentLoading());
    const prepared = await prepareCheckout(
      {
        getUserUC: this.getUserUC,
        selectedCurrencyUC: this.selectedCurrencyUC,
        deviceInfoUserUC: this.deviceInfoUserUC,
        getOrdersUC: this.getOrdersUC,
      },
      id,
    );
    if (prepared.isLeft) return this.emit(new PrimepackEnrollFreeCourseFailure(prepared.value));
    const { user, currency, deviceId, orderId, amount } = prepared.value;
    Log.d(` convertToNum(orders.data!.amount!)22 ${amount}`);
    sl.get(RazorPayHelper).open(user.accessToken, name, currency, name, deviceId, user.emailId, orderId, amount, user.userId, true);
  }

  async successOrder(confirmation: RequestParams): Promise<void> {
    const result = await confirmPayment(this.successOrdersUC, confirmation);
    this.emit(result.isLeft ? new PrimepackEnrollPaidCourseFailure(result.value) : new PrimepackEnrollPaidCourseSuccess());
  }

  cancelOrder(): void {
    this.emit(new PrimepackEnrollPaidCourseFailure(new AppError(AppErrorType.cancelled, 'Failed')));
  }
}
