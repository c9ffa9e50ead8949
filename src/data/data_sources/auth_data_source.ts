import type { ApiClient, RequestParams } from '../../core/api/api_client';
import { InvalidException } from '../../core/api/exceptions';
import { sl } from '../../core/di/service_registry';
import { asJsonObject, type JsonObject } from '../../core/functions/decoding';
import { SaveUserUC } from '../../domain/use_cases/user_use_cases';
import { SignUpSignInResponseModel } from '../models/sign_up_sign_in_response_model';
import { UserModel } from '../models/user_model';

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

  /** Sign-in and registration: flag 1 is a refusal, anything else must decode as a user. */
  private async userFrom(endpoint: string, body: RequestParams): Promise<UserModel | null> {
    const json = await this.answer(endpoint, body);
    if (json.error_flag === 1) return null;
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

  /**
   * The recovery steps answer with the same flag as the other account requests; a refusal
   * (a wrong code, an unknown address) must not move the journey on.
   */
  private async accepted(endpoint: string, body: RequestParams): Promise<boolean> {
    const json = await this.answer(endpoint, body);
    if (json.error_flag === 1) {
      const message = typeof json.message === 'string' && json.message !== '' ? json.message : 'serverError';
      throw new InvalidException(message);
    }
    return true;
  }

  loginUser(body: RequestParams) {
    return this.userFrom('signin', body);
  }

  signupUser(body: RequestParams) {
    return this.userFrom('registration', body);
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
