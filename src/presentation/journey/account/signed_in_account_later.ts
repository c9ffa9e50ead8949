// Devices and tests: the signed-in page is in the one bundle.
export { SignedInAccount } from './signed_in_account';
