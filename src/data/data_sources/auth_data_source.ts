import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { AppException } from '../../core/api/exceptions';
import { sl } from '../../core/di/service_registry';
import { asJsonObject, type JsonObject } from '../../core/functions/decoding';
import { SaveUserUC } from '../../domain/use_cases/user_use_cases';
import { SignUpSignInResponseModel } from '../models/sign_up_sign_in_response_model';
import { UserModel } from '../models/user_model';

/** The server answered but did not accept the request; carries its message ("serverError" when none). */
export class RefusedException extends AppException {
  constructor(readonly error: string) {
    super(error);
  }
}

/** Only a numeric flag 0 is an acceptance: 2, -1, "1" or no flag at all are not. */
const isAccepted = (json: JsonObject): boolean => json.error_flag === 0;

const serverMessage = (json: JsonObject): string =>
  typeof json.message === 'string' && json.message.trim() !== '' ? json.message : 'serverError';

export abstract class AuthDataSource {
  abstract loginUser(body: RequestParams): Promise<UserModel | null>;
  abstract signupUser(body: RequestParams): Promise<UserModel | null>;
  abstract signUpOtpUser(body: RequestParams): Promise<SignUpSignInResponseModel>;
  abstract validateOtp(body: RequestParams): Promise<SignUpSignInResponseModel>;
  abstract forgotOtp(body: RequestParams): Promise<boolean>;
  abstract validateForgotOtp(body: RequestParams): Promise<boolean>;
  abstract changeForgotPassword(body: RequestParams): Promise<boolean>;
  abstract changePassword(body: RequestParams): Promise<SignUpSignInResponseModel>;
  abstract logoutUser(body: RequestParams): Promise<boolean>;
}

export class AuthDataSourceImpl extends AuthDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  private async answer(endpoint: string, body: RequestParams): Promise<JsonObject> {
    return asJsonObject(await this.client.post(endpoint, body), `the "${endpoint}" answer`);
  }

  /**
   * Sign-in and registration. Sign-in's refusal (flag 1) is none, shown as its fixed text; any
   * other answer that is not an acceptance is refused with the server's own message, so a retry
   * of a registration the server already applied says "already registered".
   */
  private async userFrom(endpoint: string, body: RequestParams, refusalIsNone: boolean): Promise<UserModel | null> {
    const json = await this.answer(endpoint, body);
    if (refusalIsNone && json.error_flag === 1) return null;
    if (!isAccepted(json)) throw new RefusedException(serverMessage(json));
    const user = UserModel.fromJson(json);
    this.saveUser(user);
    return user;
  }

  private saveUser(user: UserModel): void {
    // Not awaited: the result is delivered while the store write runs on.
    void sl
      .get(SaveUserUC)
      .call(user)
      .catch(() => {});
  }

  /** The recovery steps: a refusal (a wrong code, an unknown address) must not move the journey on. */
  private async accepted(endpoint: string, body: RequestParams): Promise<boolean> {
    const json = await this.answer(endpoint, body);
    if (!isAccepted(json)) throw new RefusedException(serverMessage(json));
    return true;
  }

  loginUser(body: RequestParams) {
    return this.userFrom('signin', body, true);
  }

  signupUser(body: RequestParams) {
    return this.userFrom('registration', body, false);
  }

  async signUpOtpUser(body: RequestParams) {
    return SignUpSignInResponseModel.fromJson(await this.answer('signupOtp', body));
  }

  async validateOtp(body: RequestParams) {
    return SignUpSignInResponseModel.fromJson(await this.answer('validateOtp', body));
  }

  forgotOtp(body: RequestParams) {
    return this.accepted('forgotOtp', body);
  }

  validateForgotOtp(body: RequestParams) {
    return this.accepted('validateForgotOtp', body);
  }

  changeForgotPassword(body: RequestParams) {
    return this.accepted('changeForgotPassword', body);
  }

  async changePassword(body: RequestParams) {
    return SignUpSignInResponseModel.fromJson(await this.answer('changePassword', body));
  }

  async logoutUser(body: RequestParams) {
    await this.answer('logout', body);
    return true;
  }
}
