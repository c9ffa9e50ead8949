import { Cubit } from '../../../core/bloc/cubit';
import type { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import type { LoginRequestParams } from '../../../domain/entities/params/login_request_params';
import type { SignupSigninCubit } from '../signup_signin/signup_signin_cubit';
import { emailRule, fullNameRule, otpRule, passwordAgainRule, passwordRule, type FieldRule } from './field_rules';
import {
  ClearState,
  ConfirmPasswordErrorState,
  EmailErrorState,
  FullNameErrorState,
  InitialState,
  LoadingState,
  OTPErrorState,
  PasswordErrorState,
  type FormValidationState,
} from './form_validation_state';

type ErrorState = new (message: string) => FormValidationState;

/** Checks what was typed; no error shows before the first press of the form's button. */
export class FormValidationCubit extends Cubit<FormValidationState> {
  private checkWhileTyping = false;

  constructor(private readonly signupSigninCubit: SignupSigninCubit) {
    super(new InitialState());
  }

  get isCheckingWhileTyping(): boolean {
    return this.checkWhileTyping;
  }

  private onChange(text: string, rule: FieldRule, error: ErrorState): void {
    this.emit(new InitialState());
    if (!this.checkWhileTyping) return;
    const failed = rule(text);
    if (failed) this.emit(new error(failed));
  }

  validateOnEmailChange(text: string): void {
    this.onChange(text, emailRule, EmailErrorState);
  }

  validateOnPasswordChange(text: string): void {
    this.onChange(text, passwordRule, PasswordErrorState);
  }

  validateOnFullNameChange(text: string): void {
    this.onChange(text, fullNameRule, FullNameErrorState);
  }

  validateOnOtpChange(text: string): void {
    this.onChange(text, otpRule, OTPErrorState);
  }

  /** Sets check-while-typing, shows loading, and answers whether every given check passed. */
  private pressed(checks: [string | null, ErrorState][]): boolean {
    this.checkWhileTyping = true;
    this.emit(new LoadingState());
    for (const [failed, error] of checks) {
      if (failed) {
        this.emit(new error(failed));
        return false;
      }
    }
    return true;
  }

  async validateOnSignInPageButtonClick(p: LoginRequestParams): Promise<void> {
    const ok = this.pressed([
      [emailRule(p.emailId), EmailErrorState],
      [p.password.length === 0 ? 'fieldRequired' : null, PasswordErrorState],
    ]);
    if (!ok) return;
    const signedIn = await this.signupSigninCubit.signinValidate(p);
    this.emit(signedIn ? new ClearState() : new InitialState());
  }

  validateOnForgotPasswordPageButtonClick(p: ChangeForgotPasswordRequestParams): void {
    if (!this.pressed([[emailRule(p.emailId), EmailErrorState]])) return;
    void this.signupSigninCubit.forgotPasswordEmailValidate(p);
    this.emit(new InitialState());
  }

  validateOnForgotPasswordOTPPageButtonClick(p: ChangeForgotPasswordRequestParams): void {
    if (!this.pressed([[otpRule(p.otp), OTPErrorState]])) return;
    void this.signupSigninCubit.forgotPasswordOTPValidate(p);
    this.emit(new InitialState());
  }

  /**
   * The account page's change of password checks nothing while typing, but never sends a
   * confirmation that differs from the new password. Answers whether they are equal.
   */
  confirmationMatches(password: string, again: string): boolean {
    if (again === password) return true;
    this.emit(new ConfirmPasswordErrorState('passwordNoMatch'));
    return false;
  }

  validateOnChangePasswordPageButtonClick(p: ChangeForgotPasswordRequestParams): void {
    const ok = this.pressed([
      [passwordRule(p.newPassword), PasswordErrorState],
      [passwordAgainRule(p.newPassword, p.confirmNewPassword), ConfirmPasswordErrorState],
    ]);
    if (!ok) return;
    void this.signupSigninCubit.changeForgotPasswordValidate(p);
    this.emit(new InitialState());
  }
}
