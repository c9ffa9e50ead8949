/*
 * Runs a checkout without a native SDK: it holds the state of one sheet, tells watchers when that
 * changes, and ends a checkout with a payment report. `open` puts up a sheet; `close`, `fail` and
 * `unreachable` end it at once, while `pay` marks it as paying, posts the order and reports the
 * answer. While a payment is running those three do nothing, so the request alone decides the
 * outcome.
 */
import { GatewayErrors, PaymentGateway, type CheckoutOptions } from './payment_gateway';

const PAY_TIMEOUT_MS = 10000;

export interface DevCheckoutSheetState {
  options: CheckoutOptions;
  paying: boolean;
}

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal }) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The web build's gateway: a development checkout sheet that pays through the dev server's
 * checkout endpoint and reports like the native SDK does.
 */
export class DevCheckoutGateway extends PaymentGateway {
  private state: DevCheckoutSheetState | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly payUrl: () => string,
    private readonly fetchFn: FetchLike = (url, init) => fetch(url, init),
  ) {
    super();
  }

  /** The open sheet, or null. */
  get sheet(): DevCheckoutSheetState | null {
    return this.state;
  }

  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private set(next: DevCheckoutSheetState | null): void {
    // State changes before the watchers run, since they read `sheet` back. The loop goes over a
    // copy, so a watcher may unsubscribe during the round.
    this.state = next;
    for (const w of [...this.watchers]) w();
  }

  open(options: CheckoutOptions): void {
    this.set({ options, paying: false });
  }

  /** The close control: the learner walked away. */
  close(): void {
    if (!this.state || this.state.paying) return;
    // Cleared before reporting, so a handler that opens a new checkout at once does not have its
    // sheet wiped.
    this.set(null);
    this.report('payment.error', { ...GatewayErrors.cancelled });
  }

  /** "Fail": a declined payment, for trying the failure path. */
  fail(): void {
    if (!this.state || this.state.paying) return;
    this.set(null);
    this.report('payment.error', { ...GatewayErrors.failed });
  }

  /** The sheet could not be shown (its code did not arrive): the checkout ends as a network failure. */
  unreachable(): void {
    if (!this.state || this.state.paying) return;
    this.set(null);
    this.report('payment.error', { ...GatewayErrors.network });
  }

  async pay(): Promise<void> {
    const open = this.state;
    if (!open || open.paying) return;
    // A new state object lets watchers see the change, but `options` stays the same object: the
    // identity check after the request relies on it.
    this.set({ options: open.options, paying: true });
    const { key, order_id, amount, currency } = open.options;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PAY_TIMEOUT_MS);
    let outcome: { ok: true; paymentId: string; orderId: string; signature: string } | { ok: false; message: string };
    try {
      const res = await this.fetchFn(this.payUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key, order_id, amount, currency }),
        signal: abort.signal,
      });
      // A body that is not JSON becomes null and ends as a payment error, even with an OK status.
      const body = await res.json().catch(() => null);
      if (res.ok && isObject(body) && typeof body.razorpay_payment_id === 'string' && body.razorpay_payment_id !== '') {
        outcome = {
          ok: true,
          paymentId: body.razorpay_payment_id,
          orderId: typeof body.razorpay_order_id === 'string' ? body.razorpay_order_id : order_id,
          signature: typeof body.razorpay_signature === 'string' ? body.razorpay_signature : '',
        };
      } else {
        // The server's own sentence wins when there is one: a 400 with `{ error: { description:
        // 'Bad order' } }` reports 'Bad order' under code 2. Timeouts, failed requests and answers
        // without a description get the standard network sentence.
        const error = isObject(body) && isObject(body.error) ? body.error : null;
        const description = error && typeof error.description === 'string' && error.description ? error.description : null;
        outcome = { ok: false, message: description ?? GatewayErrors.network.message };
      }
    } catch {
      outcome = { ok: false, message: GatewayErrors.network.message };
    } finally {
      // Stopped only after the body is read, so the ten seconds cover the whole exchange.
      clearTimeout(timer);
    }
    // A newer sheet may have replaced this one meanwhile; it stays open.
    if (this.state?.options === open.options) this.set(null);
    if (outcome.ok) {
      this.report('payment.success', { paymentId: outcome.paymentId, orderId: outcome.orderId, signature: outcome.signature });
    } else {
      this.report('payment.error', { code: GatewayErrors.network.code, message: outcome.message });
    }
  }
}
