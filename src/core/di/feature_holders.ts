import { EnrollFreeCourseUC, GetCourseDetailsUC, GetCurriculumUC, GetPrimepack } from '../../domain/use_cases/course_details_use_cases';
import { SelectedCurrencyUC } from '../../domain/use_cases/currency_use_cases';
import { GetOrdersUC, SuccessOrdersUC } from '../../domain/use_cases/orders_use_cases';
import { GetPageTextUC } from '../../domain/use_cases/text_tutorial_use_cases';
import { DeviceInfoUserUC, GetUserUC } from '../../domain/use_cases/user_use_cases';
import { CourseDetailsCubit } from '../../presentation/blocs/course_details/course_details_cubit';
import { DetailsPrefetch } from '../../presentation/blocs/course_details/details_prefetch';
import type { ConfirmationOutcome } from '../../presentation/blocs/course_details/payment_confirmations';
import { CurriculumCubit } from '../../presentation/blocs/curriculum/curriculum_cubit';
import { LearnerProgress } from '../../presentation/blocs/curriculum/learner_progress';
import { PrimepackDetailsCubit } from '../../presentation/blocs/primepack/primepack_details_cubit';
import { TextTutorialCubit } from '../../presentation/blocs/tutorial/text_tutorial_cubit';
import { SetCookiesUC } from '../../domain/use_cases/set_cookies_uc';
import { razorpayKeyId } from '../config/app_config';
import { RazorPayHelper } from '../helper/razorpay_helper';
import { PaymentGateway } from '../platform/payment_gateway/payment_gateway';
import { sl } from './service_registry';

/**
 * The state holders of the details, curriculum and reader screens, and the checkout adapter. They
 * are registered by whoever brings their screens: the start on phones, the screens' chunk on the
 * web, so their code is not fetched and run by every start. Registers once; the data path they
 * resolve is registered at start.
 */
export function registerFeatureHolders(): void {
  if (sl.isRegistered(CourseDetailsCubit)) return;
  // A new curriculum state holder for every curriculum screen.
  sl.registerFactory(CurriculumCubit, () => new CurriculumCubit(sl.get(GetCurriculumUC), sl.get(GetUserUC), sl.get(LearnerProgress)));
  // A new tutorial page holder for every reader screen.
  sl.registerFactory(TextTutorialCubit, () => new TextTutorialCubit(sl.get(GetPageTextUC)));
  // Details and purchase: one state holder each, shared by every screen and the checkout adapter.
  sl.registerLazySingleton(
    CourseDetailsCubit,
    () =>
      new CourseDetailsCubit(
        sl.get(GetCourseDetailsUC),
        sl.get(GetUserUC),
        sl.get(DeviceInfoUserUC),
        sl.get(EnrollFreeCourseUC),
        sl.get(GetOrdersUC),
        sl.get(SetCookiesUC),
        sl.get(SuccessOrdersUC),
        sl.get(SelectedCurrencyUC),
        sl.get(DetailsPrefetch),
      ),
  );
  sl.registerLazySingleton(
    PrimepackDetailsCubit,
    () =>
      new PrimepackDetailsCubit(
        sl.get(GetUserUC),
        sl.get(DeviceInfoUserUC),
        sl.get(GetPrimepack),
        sl.get(SelectedCurrencyUC),
        sl.get(GetOrdersUC),
        sl.get(SuccessOrdersUC),
      ),
  );
  sl.registerLazySingleton(
    RazorPayHelper,
    () => new RazorPayHelper(sl.get(PaymentGateway), razorpayKeyId(), sl.get(CourseDetailsCubit), sl.get(PrimepackDetailsCubit)),
  );
}

/** Hands an answered payment confirmation to the state holder of its kind of item. */
export function settleConfirmation(outcome: ConfirmationOutcome): void {
  (outcome.confirmation.isPrimepack ? sl.get(PrimepackDetailsCubit) : sl.get(CourseDetailsCubit)).confirmationSettled(outcome);
}
