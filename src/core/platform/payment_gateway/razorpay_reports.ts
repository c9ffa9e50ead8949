import { GatewayErrors, type PaymentErrorReport, type PaymentSuccessReport } from './payment_gateway';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const asRecord = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

/** What the native SDK resolves with on a payment. */
export function successReport(data: unknown): PaymentSuccessReport {
  const d = asRecord(data);
  return {
    paymentId: text(d.razorpay_payment_id) ?? '',
    orderId: text(d.razorpay_order_id),
    signature: text(d.razorpay_signature),
  };
}

/** What the native SDK rejects with; its description is sometimes a JSON text holding the real one. */
export function errorReport(data: unknown): PaymentErrorReport {
  const d = asRecord(data);
  const code = typeof d.code === 'number' ? d.code : Number(d.code);
  let message = typeof d.description === 'string' ? d.description : '';
  try {
    const inner = asRecord(JSON.parse(message));
    const nested = asRecord(inner.error).description ?? inner.description;
    if (typeof nested === 'string') message = nested;
  } catch {
    // plain text
  }
  return { code: Number.isFinite(code) && d.code !== null && d.code !== '' ? code : GatewayErrors.failed.code, message };
}

export function walletName(data: unknown): string {
  return text(asRecord(data).external_wallet) ?? '';
}
