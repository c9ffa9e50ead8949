import { platform } from '../platform_services';
import { DevCheckoutGateway } from './dev_checkout_gateway';
import { DevCheckoutSheet } from './dev_checkout_sheet';

/** Mounted once at the root: the web build's checkout sheet (phones take checkout_sheet_host.native.tsx). */
export function CheckoutSheetHost() {
  const gateway = platform().paymentGateway;
  return gateway instanceof DevCheckoutGateway ? <DevCheckoutSheet gateway={gateway} /> : null;
}
