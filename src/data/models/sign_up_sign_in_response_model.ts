import { asJsonObject, requireInt, requireString } from '../../core/functions/decoding';
import { SignUpSignInResponseEntity } from '../../domain/entities/sign_up_sign_in_response_entity';

export class SignUpSignInResponseModel extends SignUpSignInResponseEntity {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
  ) {
    super();
  }

  static fromJson(json: unknown): SignUpSignInResponseModel {
    const map = asJsonObject(json, 'the answer');
    const message = requireString(map, 'message');
    const count = requireInt(map, 'count');
    const errorFlag = requireInt(map, 'error_flag');
    return new SignUpSignInResponseModel(message, errorFlag, count);
  }

  toJson() {
    return { message: this.message, error_flag: this.errorFlag, count: this.count };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
