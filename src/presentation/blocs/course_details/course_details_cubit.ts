import type { RequestParams } from '../../../core/api/api_client';
import { Cubit } from '../../../core/bloc/cubit';
import { sl } from '../../../core/di/service_registry';
import { RazorPayHelper, type CheckoutReportTarget } from '../../../core/helper/razorpay_helper';
import { Log } from '../../../core/log';
import type { CourseDetailsModel } from '../../../data/models/course_details_model';
import type { UserModel } from '../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import type { CookieSuccessEntity } from '../../../domain/entities/cookie_entity';
import { NoParams } from '../../../domain/entities/no_params';
import { CourseDetailsRequestParams } from '../../../domain/entities/params/course_details_request_params';
import { EnrollFreeCourseRequestParams } from '../../../domain/entities/params/enroll_free_course_request_params';
import { SetCookiesRequestParams } from '../../../domain/entities/params/set_cookies_request_params';
import type { Either } from '../../../core/either';
import type { EnrollFreeCourseUC, GetCourseDetailsUC } from '../../../domain/use_cases/course_details_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { GetOrdersUC, SuccessOrdersUC } from '../../../domain/use_cases/orders_use_cases';
import type { SetCookiesUC } from '../../../domain/use_cases/set_cookies_uc';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import {
  CourseDetailsError,
  CourseDetailsInitial,
  CourseDetailsLoaded,
  CourseDetailsLoading,
  EnrollFreeCourseFailure,
  EnrollFreeCourseSuccess,
  EnrollPaidCourseFailure,
  EnrollPaidCourseSuccess,
  PaymentConfirmationDelayed,
  PaymentLoading,
  type CourseDetailsState,
} from './course_details_state';
import { type ConfirmationOutcome, PaymentConfirmations } from './payment_confirmations';
import { deviceIdOrEmpty, pendingConfirmation, prepareCheckout, refusal, rememberCheckout, storedUser, type CheckoutReceipt } from './purchase_steps';
import type { DetailsPrefetch } from './details_prefetch';

// Enough for the pages a learner has open on the stack.
const REMEMBERED_ITEMS = 16;

/**
 * One course or e-book for the details screens: loading with signed cookies, free enrolment and
 * the paid checkout. One instance serves every screen and the checkout adapter.
 */
const GONE = new AppError(AppErrorType.api, 'NIL', 'notFound');

export class CourseDetailsCubit extends Cubit<CourseDetailsState> implements CheckoutReportTarget {
  /** The last details answer, read by the screens directly. */
  static courseDetails: CourseDetailsModel | null = null;
  /** The last signed-cookie answer. */
  static cookieSuccessEntity: CookieSuccessEntity | null = null;

  // Loads overlap (every build of a screen starts one): only the newest fills the slots, and only the
  // newest emitting load emits.
  private loads = 0;
  private emittingLoads = 0;
  // Each item's own last load: a page shows and sells its item, whatever item the slots hold now.
  private readonly loaded = new Map<string, { details: CourseDetailsModel; cookies: CookieSuccessEntity }>();
  // The item each opened checkout sells, by order id, so a late report confirms the right item.
  private readonly checkoutItems = new Map<string, string>();
  private checkoutItem = '';

  constructor(
    private readonly getCourseDetailsUC: GetCourseDetailsUC,
    private readonly getUserUC: GetUserUC,
    private readonly deviceInfoUserUC: DeviceInfoUserUC,
    private readonly enrollFreeCourseUC: EnrollFreeCourseUC,
    private readonly getOrdersUC: GetOrdersUC,
    private readonly setCookiesUC: SetCookiesUC,
    private readonly successOrdersUC: SuccessOrdersUC,
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
    private readonly prefetched: DetailsPrefetch | null = null,
  ) {
    super(new CourseDetailsInitial());
  }

  async loadCourseDetails(courseId: string): Promise<void> {
    const ticket = ++this.emittingLoads;
    this.emit(new CourseDetailsLoading(courseId));
    const user = await this.getUserUC.call(new NoParams());
    const state = await this.load(courseId, user.isRight ? user.value : null, ++this.loads);
    if (ticket === this.emittingLoads) this.emit(state);
  }

  /** Loads and answers the resulting state without emitting it. */
  loadCourseDetailsHere(courseId: string, user: UserModel | null): Promise<CourseDetailsState> {
    return this.load(courseId, user, ++this.loads);
  }

  private async load(courseId: string, user: UserModel | null, ticket: number): Promise<CourseDetailsState> {
    Log.d(`courseId courseId ${courseId}`);
    const currency = await this.selectedCurrencyUC.call(new NoParams());
    if (currency.isLeft) return new CourseDetailsError(courseId, currency.value);
    const params = new CourseDetailsRequestParams(courseId, currency.value, user?.userId);
    const details = (await this.prefetched?.take(params)) ?? (await this.getCourseDetailsUC.call(params));
    if (details.isLeft) return new CourseDetailsError(courseId, details.value);
    const newest = () => ticket === this.loads;
    if (newest()) CourseDetailsCubit.courseDetails = details.value;
    const data = details.value.data;
    // An answer without an item is the server saying it has none by that id.
    if (!data) return new CourseDetailsError(courseId, GONE);
    const cookies = await this._setCookie(
      new SetCookiesRequestParams({ userId: user?.userId, courseId, previewFlag: data.enrolStatus === 0 ? 1 : 0 }),
    );
    if (cookies.isLeft) return new CourseDetailsError(courseId, cookies.value);
    if (newest()) CourseDetailsCubit.cookieSuccessEntity = cookies.value;
    this.loaded.delete(courseId);
    this.loaded.set(courseId, { details: details.value, cookies: cookies.value });
    while (this.loaded.size > REMEMBERED_ITEMS) this.loaded.delete(this.loaded.keys().next().value as string);
    return new CourseDetailsLoaded(details.value, courseId);
  }

  /** The last details and cookies loaded for this item, or null. */
  loadedFor(courseId: string): { details: CourseDetailsModel; cookies: CookieSuccessEntity } | null {
    return this.loaded.get(courseId) ?? null;
  }

  private _setCookie(params: SetCookiesRequestParams): Promise<Either<AppError, CookieSuccessEntity>> {
    return this.setCookiesUC.call(params);
  }

  async buyFreeCourse(courseId: string): Promise<void> {
    await this._loadEnrolledCourses(courseId);
  }

  async buyCourse(courseId: string, enrolled: boolean): Promise<void> {
    void this._openCheckout(courseId);
    if (enrolled) await this._loadEnrolledCourses(courseId);
  }

  private async _loadEnrolledCourses(courseId: string): Promise<void> {
    const user = await storedUser(this.getUserUC);
    if (user.isLeft) return this.emit(new EnrollFreeCourseFailure(user.value, courseId));
    const deviceId = await deviceIdOrEmpty(this.deviceInfoUserUC);
    const result = await this.enrollFreeCourseUC.call(
      new EnrollFreeCourseRequestParams(user.value.userId, courseId, user.value.accessToken, deviceId),
    );
    if (result.isLeft) {
      this.emit(new EnrollFreeCourseFailure(result.value, courseId));
      // The server may have enrolled the learner after we stopped waiting: read the enrolment
      // again before the page offers to enrol once more.
      if (result.value.reason === 'timeout') void this.loadCourseDetails(courseId);
      return;
    }
    const refused = refusal(result.value.errorFlag, result.value.message);
    if (refused) return this.emit(new EnrollFreeCourseFailure(refused, courseId));
    this.emit(new EnrollFreeCourseSuccess(result.value.message, courseId));
    // The page now offers what the learner owns (Read, the curriculum), not the sale.
    void this.loadCourseDetails(courseId);
  }

  private async _openCheckout(courseId: string): Promise<void> {
    this.emit(new PaymentLoading(courseId));
    // The item the page sells, as that page showed it; never whatever another page loaded since.
    const data = this.loaded.get(courseId)?.details.data ?? null;
    const prepared = await prepareCheckout(this.checkoutSteps(), data?.id ?? null);
    if (prepared.isLeft) return this.emit(new EnrollFreeCourseFailure(prepared.value, courseId));
    const { user, currency, deviceId, orderId, amount } = prepared.value;
    const name = data?.name ?? '';
    this.checkoutItem = courseId;
    rememberCheckout(this.checkoutItems, orderId, courseId);
    sl.get(RazorPayHelper).open(user.accessToken, name, currency, name, deviceId, user.emailId, orderId, amount, user.userId);
  }

  private checkoutSteps() {
    return {
      getUserUC: this.getUserUC,
      selectedCurrencyUC: this.selectedCurrencyUC,
      deviceInfoUserUC: this.deviceInfoUserUC,
      getOrdersUC: this.getOrdersUC,
    };
  }

  /**
   * The gateway took the payment: the confirmation goes to the outbox, which keeps it before it is
   * sent and until the server answers; `confirmationSettled` hears how it ended.
   */
  async successOrder(confirmation: RequestParams, receipt: CheckoutReceipt = { signature: null }): Promise<void> {
    const orderId = String(confirmation.order_id ?? '');
    const itemId = this.checkoutItems.get(orderId) ?? this.checkoutItem;
    this.emit(new PaymentLoading(itemId));
    await sl.get(PaymentConfirmations).keep(pendingConfirmation(confirmation, receipt, itemId, false));
  }

  /** How the server answered a kept confirmation of this state holder's items. */
  confirmationSettled(outcome: ConfirmationOutcome): void {
    const { itemId } = outcome.confirmation;
    if (outcome.kind === 'confirmed') {
      this.loaded.delete(itemId);
      this.emit(new EnrollPaidCourseSuccess(itemId));
    } else if (outcome.kind === 'refused') {
      this.emit(new EnrollPaidCourseFailure(outcome.error, itemId));
    } else {
      this.emit(new PaymentConfirmationDelayed(outcome.error, itemId, outcome.attempt));
    }
  }

  cancelOrder(): void {
    this.emit(new EnrollPaidCourseFailure(new AppError(AppErrorType.cancelled, 'Failed'), this.checkoutItem));
  }
}
