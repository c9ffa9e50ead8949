import { AccountScreen } from '../account/account_screen';

/** The account tab of the landing screen. */
export const AccountTabGate = AccountScreen;
