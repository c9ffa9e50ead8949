/** Process-wide copies of the signed-in user's id and token; written only by the user store. */
export class DataConstants {
  static USER_ID = '';
  static ACCES_TOKEN = '';
}
