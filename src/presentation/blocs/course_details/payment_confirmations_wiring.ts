import type { ConnectivityService } from '../../../core/platform/connectivity/connectivity';
import { boxStore } from '../../../core/platform/box_store/box_store';
import { NoParams } from '../../../domain/entities/no_params';
import { CourseDetailsRequestParams } from '../../../domain/entities/params/course_details_request_params';
import type { GetCourseDetailsUC, GetPrimepack } from '../../../domain/use_cases/course_details_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { SuccessOrdersUC } from '../../../domain/use_cases/orders_use_cases';
import type { GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { PAYMENT_CONFIRMATIONS_BOX, PaymentConfirmations, type ConfirmationOutcome, type EnrolmentCheck } from './payment_confirmations';

interface Settles {
  confirmationSettled(outcome: ConfirmationOutcome): void;
}

export interface ConfirmationDeps {
  successOrdersUC: SuccessOrdersUC;
  getUserUC: GetUserUC;
  selectedCurrencyUC: SelectedCurrencyUC;
  getCourseDetailsUC: GetCourseDetailsUC;
  getPrimepack: GetPrimepack;
}

/** Reads the item's details for the learner: the server's own word on whether they are enrolled. */
export function enrolmentFromDetails(deps: ConfirmationDeps): EnrolmentCheck {
  return async (c) => {
    const currency = await deps.selectedCurrencyUC.call(new NoParams());
    if (currency.isLeft) return null;
    const params = new CourseDetailsRequestParams(c.itemId, currency.value, c.userId);
    const answer = c.isPrimepack ? await deps.getPrimepack.call(params.toJson()) : await deps.getCourseDetailsUC.call(params);
    if (answer.isLeft || !answer.value.data) return null;
    return answer.value.data.enrolStatus === 1;
  };
}

export function createPaymentConfirmations(deps: ConfirmationDeps): PaymentConfirmations {
  return new PaymentConfirmations(
    () => boxStore().openBox(PAYMENT_CONFIRMATIONS_BOX),
    deps.successOrdersUC,
    deps.getUserUC,
    enrolmentFromDetails(deps),
  );
}

/**
 * Routes each answered confirmation to the state holder of its kind of item, and sends what is kept
 * again when the connection returns and when the signed-in learner changes. Returns the unsubscribe.
 */
export function connectPaymentConfirmations(
  outbox: PaymentConfirmations,
  course: () => Settles,
  pack: () => Settles,
  auth: { subscribe(listener: () => void): () => void } | null,
  connectivity: ConnectivityService | null,
): () => void {
  const stops = [outbox.onOutcome((o) => (o.confirmation.isPrimepack ? pack() : course()).confirmationSettled(o))];
  if (auth) stops.push(auth.subscribe(() => void outbox.flush()));
  if (connectivity) stops.push(connectivity.onConnectivityChanged((kind) => kind !== 'none' && void outbox.flush()));
  return () => stops.forEach((s) => s());
}
