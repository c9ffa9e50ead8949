/** The domain record of a signed-in user; `UserModel` carries the data. */
export abstract class UserEntity {}
