/** The request envelope: `{"json_data": <base64 ciphertext>}`. */
export class EncryptRequestParams {
  constructor(readonly jsonData: string) {}

  toJson(): { json_data: string } {
    return { json_data: this.jsonData };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
