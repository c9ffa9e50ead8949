/** The plain answer of the code and password requests: a message, the refusal flag and a count. */
export abstract class SignUpSignInResponseEntity {
  abstract readonly message: string;
  abstract readonly errorFlag: number;
  abstract readonly count: number;
}
