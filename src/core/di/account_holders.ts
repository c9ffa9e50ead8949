import {
  ChangeForgotPasswordUC,
  ChangePasswordUC,
  ForgotOtpUC,
  LoginUserUC,
  SignUpOtpUserUC,
  SignupUserUC,
  ValidateForgotPasswordOtpUC,
  ValidateSignupOtpUC,
} from '../../domain/use_cases/auth_use_cases';
import { DeviceInfoUserUC, GetUserUC } from '../../domain/use_cases/user_use_cases';
import { ChangePasswordInternallyCubit } from '../../presentation/blocs/change_password/change_password_internally_cubit';
import { CheckBoxCubit } from '../../presentation/blocs/check_box/check_box_cubit';
import { FormValidationCubit } from '../../presentation/blocs/form_validation_cubit/form_validation_cubit';
import { PasswordCubit } from '../../presentation/blocs/password/password_cubit';
import { SignupSigninCubit } from '../../presentation/blocs/signup_signin/signup_signin_cubit';
import { sl } from './service_registry';

/**
 * The state holders of the sign-in, sign-up and password forms. Like the details' holders they are
 * registered by whoever brings the forms: the start on phones, the later screens' chunk on the web.
 * Registers once; the data path they use is registered at start.
 */
export function registerAccountHolders(): void {
  if (sl.isRegistered(FormValidationCubit)) return;
  // One sign-in holder, shared by every form of the journey.
  sl.registerSingleton(
    SignupSigninCubit,
    new SignupSigninCubit(
      sl.get(DeviceInfoUserUC),
      sl.get(LoginUserUC),
      sl.get(ForgotOtpUC),
      sl.get(ValidateForgotPasswordOtpUC),
      sl.get(SignUpOtpUserUC),
      sl.get(ValidateSignupOtpUC),
      sl.get(SignupUserUC),
      sl.get(ChangeForgotPasswordUC),
    ),
  );
  sl.registerFactory(FormValidationCubit, () => new FormValidationCubit(sl.get(SignupSigninCubit)));
  sl.registerFactory(PasswordCubit, () => new PasswordCubit());
  sl.registerFactory(
    ChangePasswordInternallyCubit,
    () => new ChangePasswordInternallyCubit(sl.get(DeviceInfoUserUC), sl.get(ChangePasswordUC), sl.get(GetUserUC)),
  );
  sl.registerSingleton(CheckBoxCubit, new CheckBoxCubit());
}
