import { boxStore } from '../../core/platform/box_store/box_store';

export const USER_BOX = 'userBox';
export const USER_KEY = 'user';

/** The user record holds the access token, so its box lives in secure storage on a device. */
export const openUserBox = () => boxStore().openBox(USER_BOX, { secure: true });
