import RazorpayCheckout from 'react-native-razorpay';

import { GatewayErrors, PaymentGateway, type CheckoutOptions } from './payment_gateway';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The SDK sometimes sends its error description as a JSON text holding the real one. */
function errorMessage(data: Record<string, unknown>): string {
  const raw = data.description;
  if (typeof raw !== 'string') return '';
  try {
    const inner = JSON.parse(raw) as { error?: { description?: unknown }; description?: unknown };
    const d = inner?.error?.description ?? inner?.description;
    if (typeof d === 'string') return d;
  } catch {
    // plain text
  }
  return raw;
}

/** The gateway's native checkout SDK; its promise and wallet event become the three reports. */
export class RazorpayPaymentGateway extends PaymentGateway {
  // Every pending `open` of the SDK settles on the same event; only the newest is reported.
  private attempt = 0;

  open(options: CheckoutOptions): void {
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    // The SDK drops this listener after every report, so it is added again for each sheet.
    RazorpayCheckout.onExternalWalletSelection((data) => {
      if (current()) this.report('payment.external_wallet', { walletName: text(data?.external_wallet) ?? '' });
    });
    let opening: Promise<Record<string, unknown>>;
    try {
      opening = RazorpayCheckout.open(options);
    } catch (e) {
      this.report('payment.error', { code: GatewayErrors.failed.code, message: (e as Error)?.message ?? GatewayErrors.failed.message });
      return;
    }
    opening.then(
      (data) => {
        if (!current()) return;
        this.report('payment.success', {
          paymentId: text(data?.razorpay_payment_id) ?? '',
          orderId: text(data?.razorpay_order_id),
          signature: text(data?.razorpay_signature),
        });
      },
      (err: unknown) => {
        if (!current()) return;
        const data = (err && typeof err === 'object' ? err : {}) as Record<string, unknown>;
        const code = Number(data.code);
        this.report('payment.error', {
          code: Number.isFinite(code) ? code : GatewayErrors.failed.code,
          message: errorMessage(data),
        });
      },
    );
  }
}
