/** What the app hands the gateway's checkout sheet, keys in the order the gateway is given them. */
export interface CheckoutOptions {
  key: string;
  name: string;
  order_id: string;
  /** Minor currency units, an integer. */
  amount: number;
  description: string;
  currency: string;
  prefill: { contact: string; email: string };
}

export interface PaymentSuccessReport {
  paymentId: string;
  /** The order the payment belongs to, when the gateway names it. */
  orderId: string | null;
  signature: string | null;
}

export interface PaymentErrorReport {
  code: number;
  message: string;
}

export interface ExternalWalletReport {
  walletName: string;
}

export interface GatewayReports {
  'payment.success': PaymentSuccessReport;
  'payment.error': PaymentErrorReport;
  'payment.external_wallet': ExternalWalletReport;
}

export type GatewayEvent = keyof GatewayReports;

/** The gateway's error codes and sentences, shared by every adapter. */
export const GatewayErrors = {
  cancelled: { code: 0, message: 'Payment cancelled by user' },
  network: { code: 2, message: 'The payment could not reach the server. Please try again.' },
  failed: { code: 100, message: 'Payment failed' },
} as const;

type Handler<E extends GatewayEvent> = (report: GatewayReports[E]) => void;

/** The payment gateway's checkout client: opens a sheet, later one of three reports arrives. */
export abstract class PaymentGateway {
  private readonly handlers: { [E in GatewayEvent]: Set<Handler<E>> } = {
    'payment.success': new Set(),
    'payment.error': new Set(),
    'payment.external_wallet': new Set(),
  };

  abstract open(options: CheckoutOptions): void;

  on<E extends GatewayEvent>(event: E, handler: Handler<E>): () => void {
    const set = this.handlers[event] as Set<Handler<E>>;
    set.add(handler);
    return () => set.delete(handler);
  }

  protected report<E extends GatewayEvent>(event: E, report: GatewayReports[E]): void {
    for (const h of [...(this.handlers[event] as Set<Handler<E>>)]) h(report);
  }
}

/** In-memory gateway for tests: records what was opened; tests deliver the reports. */
export class FakePaymentGateway extends PaymentGateway {
  readonly opened: CheckoutOptions[] = [];

  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }

  deliverSuccess(paymentId: string, orderId: string | null = this.opened.at(-1)?.order_id ?? null): void {
    this.report('payment.success', { paymentId, orderId, signature: orderId ? `sig_${paymentId}` : null });
  }

  deliverError(code: number, message: string): void {
    this.report('payment.error', { code, message });
  }

  deliverExternalWallet(walletName: string): void {
    this.report('payment.external_wallet', { walletName });
  }
}
