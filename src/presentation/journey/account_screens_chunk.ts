// The account tab and the forms of the sign-in journey: what a signed-out tab draws, without the
// lists, readers and the signed-in page of the other later screens. The drawer's password form
// shares the journey's fields and state holders, which in two chunks would go to the common chunk
// the page loads at start.
export { AccountTabGate } from './signup_signin/account_tab_gate';
export { SignupSigninBuilder } from './signup_signin/signup_signin_builder';
export { ChangePasswordFromAccountDrawer } from './signup_signin/change_password_from_account_drawer';
export { registerAccountHolders } from '../../core/di/account_holders';
