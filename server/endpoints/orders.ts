import { requireUser } from '../accounts/require_user';
import { catalogueOf, grantOwnership } from '../catalogue/catalogue_store';
import type { Currency } from '../catalogue/seed';
import { minorUnits, orderStore } from '../checkout/order_store';
import { contract, field, oneOf, shape } from '../contract';
import { accessOf } from '../details/access';
import { ok, type Endpoint, type EndpointReply } from './endpoint';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const CURRENCIES: readonly Currency[] = ['INR', 'USD'];

const refused = (message: string): EndpointReply => ok({ message, error_flag: 1, count: 0 });

/** Minor units back to the major-unit text the app reads ("499", "299.5", "4.99"). */
const majorText = (minor: number) => String(minor / 100);

/** An order for the item at its own price in the asked currency; the client sends no amount. */
const generateOrder: Endpoint = {
  name: 'generateOrder',
  method: 'POST',
  contract: contract(
    shape(
      field('user_id', 'text'),
      field('course_id', 'text'),
      field('access_token', 'text'),
      field('device_id', 'text'),
      oneOf('payment_method', ['razorpay']),
      field('coupon_code', 'text'),
      oneOf('currency', CURRENCIES),
    ),
  ),
  handler: (ctx) => {
    const user = requireUser(ctx);
    if ('reply' in user) return user.reply;
    const { body, state } = ctx;
    const course = catalogueOf(state).byId.get(text(body.course_id));
    if (!course) return refused('Course not found');
    if (body.coupon_code !== 'NA') return refused('This coupon code is not valid');
    const currency = body.currency as Currency;
    if (accessOf(state, user.userId, course).enrolled) return refused('You already have access to this course');
    // A free item is enrolled in, never paid for: the gateway takes no zero amount.
    if (course.free) return refused('This course is free. Please enrol in it instead.');
    const store = orderStore(state);
    if (store.paidOrder(user.userId, course.id)) {
      return refused('Your payment for this course has been received and is being confirmed.');
    }
    const order = store.openOrder(user.userId, course.id, currency, minorUnits(course.prices[currency].selling));
    return ok({
      message: 'Order created',
      error_flag: 0,
      count: 1,
      data: { amount: majorText(order.amount), currency, orderId: order.orderId, paypalURL: '' },
    });
  },
};

/** Enrols the learner only for an order of theirs that the development checkout took payment for. */
const orderSuccess: Endpoint = {
  name: 'orderSuccess',
  method: 'POST',
  contract: contract(
    shape(
      field('user_id', 'text'),
      field('access_token', 'text'),
      field('device_id', 'text'),
      field('order_id', 'text'),
      field('payment_id', 'text'),
    ),
  ),
  handler: (ctx) => {
    const user = requireUser(ctx);
    if ('reply' in user) return user.reply;
    const store = orderStore(ctx.state);
    const order = store.get(text(ctx.body.order_id));
    if (!order || order.userId !== user.userId) return refused('Order not found');
    const paymentId = text(ctx.body.payment_id);
    if (order.paymentId === undefined || paymentId === '' || order.paymentId !== paymentId) {
      return refused('We could not confirm this payment. If you were charged, please contact support.');
    }
    // A paid order enrols once; confirming it again (a retry whose answer was lost) is still a success.
    if (order.confirmedAt === undefined) {
      grantOwnership(ctx.state, user.userId, order.courseId);
      order.confirmedAt = store.now();
    }
    return ok({ message: 'Payment successful. You are now enrolled.', error_flag: 0, count: 1 });
  },
};

export function orderEndpoints(): Endpoint[] {
  return [generateOrder, orderSuccess];
}
