import { createHmac, randomBytes } from 'node:crypto';

import type { Currency } from '../catalogue/seed';
import type { DevState } from '../dev_state';

export interface Order {
  orderId: string;
  userId: string;
  courseId: string;
  currency: Currency;
  /** Minor units (paise, cents), an integer. */
  amount: number;
  createdAt: number;
  /** Set once the development checkout has taken the payment. */
  paymentId?: string;
  /** Set once "orderSuccess" has enrolled the learner. */
  confirmedAt?: number;
}

/** Orders kept at most; the oldest go first. */
export const ORDER_LIMIT = 5000;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A gateway-style id: a prefix and 14 letters or digits. */
function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  return `${prefix}_${[...bytes].map((b) => ALPHABET[b % ALPHABET.length]).join('')}`;
}

const SIGNING_KEY = randomBytes(32);

export class OrderStore {
  private readonly orders = new Map<string, Order>();
  now: () => number = () => Date.now();

  /**
   * The learner's open (unpaid) order for the item in that currency, or a new one: asking again
   * never makes a second order that could be paid beside the first.
   */
  openOrder(userId: string, courseId: string, currency: Currency, amount: number): Order {
    for (const o of this.orders.values()) {
      if (o.userId === userId && o.courseId === courseId && o.currency === currency && o.paymentId === undefined && o.amount === amount) {
        return o;
      }
    }
    return this.create(userId, courseId, currency, amount);
  }

  /** A paid order of the learner for the item, in any currency. */
  paidOrder(userId: string, courseId: string): Order | undefined {
    for (const o of this.orders.values()) if (o.userId === userId && o.courseId === courseId && o.paymentId !== undefined) return o;
    return undefined;
  }

  /** Every order of the learner for the item, oldest first. */
  ordersOf(userId: string, courseId: string): Order[] {
    return [...this.orders.values()].filter((o) => o.userId === userId && o.courseId === courseId);
  }

  create(userId: string, courseId: string, currency: Currency, amount: number): Order {
    const order: Order = { orderId: gatewayId('order'), userId, courseId, currency, amount, createdAt: this.now() };
    this.orders.set(order.orderId, order);
    while (this.orders.size > ORDER_LIMIT) this.orders.delete(this.orders.keys().next().value!);
    return order;
  }

  get(orderId: string): Order | undefined {
    return this.orders.get(orderId);
  }

  /** Records the payment and returns its id with the gateway-style signature of the pair. */
  pay(order: Order): { paymentId: string; signature: string } {
    const paymentId = gatewayId('pay');
    order.paymentId = paymentId;
    const signature = createHmac('sha256', SIGNING_KEY).update(`${order.orderId}|${paymentId}`).digest('hex');
    return { paymentId, signature };
  }
}

export const orderStore = (state: DevState): OrderStore => state.store('checkout.orders', () => new OrderStore());

/** A major-unit price in minor units, rounded so that 19.99 gives 1999. */
export const minorUnits = (major: number) => Math.round(major * 100);
