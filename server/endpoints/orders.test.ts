/*
 * Drives a purchase end to end through the server: generateOrder opens an order, the development
 * checkout takes the payment, and orderSuccess confirms it and enrols the learner. Each case
 * starts from shop, which gives a server of its own and helpers for these steps, so no orders leak
 * between cases. The rules under test are that the server sets the price, that payment alone
 * enrols nobody, and that a learner pays once for an item, even with many requests in flight.
 * Refusals come in three forms: a status of 400 or 203, or a 200 answer with error_flag 1.
 */
import { SEEDED_LEARNER } from '../accounts/account_store';
import { ownershipOf } from '../catalogue/catalogue_store';
import type { SeedCourse } from '../catalogue/seed';
import { bundleOf } from '../details/details_content';
import { orderStore } from '../checkout/order_store';
import { detailsServer } from '../details/test_learner';

/**
 * The two fields that orderBody and confirmBody need; spreading a learner with another
 * access_token gives the wrong-token cases.
 */
type Learner = { user_id: string; access_token: string };

/**
 * Carries no amount: the server finds the price from the course and currency, and a body that adds
 * one is refused below. The keys stand in contract order. Orders succeed here with coupon_code
 * 'NA', while an unknown code such as 'FREE100' is refused.
 */
const orderBody = (who: Learner, course_id: string, currency = 'INR') => ({
  user_id: who.user_id,
  course_id,
  access_token: who.access_token,
  device_id: '',
  payment_method: 'razorpay',
  coupon_code: 'NA',
  currency,
});

/**
 * The payment id is a separate argument so that a case can pair a real order with an id that does
 * not belong to it.
 */
const confirmBody = (who: Learner, order_id: string, payment_id: string) => ({
  user_id: who.user_id,
  access_token: who.access_token,
  device_id: '',
  order_id,
  payment_id,
});

/**
 * Adds the buying steps to the shared test server. The helper order asserts status 200 but not
 * error_flag, because a refused order is a 200 answer as well; callers look at the flag
 * themselves.
 */
function shop() {
  const server = detailsServer();
  const key = server.settings.razorpayKeyId;
  const order = async (who: Learner, course: SeedCourse, currency = 'INR') => {
    const { status, json } = await server.call('generateOrder', orderBody(who, course.id, currency));
    expect(status).toBe(200);
    return json;
  };
  /** Pays an order through the development checkout with the amount the app's sheet sends. */
  const payFor = async (data: { orderId: string; amount: string; currency: string }) =>
    server.pay({ key, order_id: data.orderId, amount: Math.round(Number(data.amount) * 100), currency: data.currency });
  // Asks the courseDetails endpoint and not the state, so it sees enrolment the way the app does:
  // 1 when enrolled, 0 when not.
  const enrolled = async (who: Learner, courseId: string) =>
    (await server.call('courseDetails', { course_id: courseId, currency: 'INR', user_id: who.user_id })).json.data.enrol_status;
  return { ...server, key, order, payFor, enrolled };
}

/**
 * Means the course costs money, not that somebody has paid for it.
 */
const paid = (c: SeedCourse) => !c.free;

describe('buying through the development checkout', () => {
  it('orders at the seed price, pays, confirms and enrols: the course then shows as enrolled', async () => {
    const { order, payFor, call, newLearner, find, enrolled } = shop();
    const me = newLearner('buyer@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    const answer = await order(me, course);
    expect(answer).toMatchObject({
      error_flag: 0,
      data: { amount: String(course.prices.INR.selling), currency: 'INR', orderId: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/), paypalURL: '' },
    });
    const payment = await payFor(answer.data);
    expect(payment.status).toBe(200);
    expect(payment.json).toEqual({
      razorpay_payment_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
      razorpay_order_id: answer.data.orderId,
      razorpay_signature: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The payment has gone through, yet the learner is not enrolled until orderSuccess confirms
    // it.
    expect(await enrolled(me, course.id)).toBe(0);
    const confirmed = await call('orderSuccess', confirmBody(me, answer.data.orderId, payment.json.razorpay_payment_id));
    expect(confirmed.json).toMatchObject({ error_flag: 0, message: expect.any(String) });
    expect(await enrolled(me, course.id)).toBe(1);
  });

  // The rows cover amounts that are easy to get wrong: 299.5 must be paid as 29950, 4.99 as 499
  // and 15 as 1500. They compare exact prices, so the seed has to keep a paid video course at each
  // of them.
  it.each([
    { what: 'a rupee price with a fraction', currency: 'INR', pick: (c: SeedCourse) => c.prices.INR.selling === 299.5 },
    { what: 'a dollar price', currency: 'USD', pick: (c: SeedCourse) => c.prices.USD.selling === 4.99 },
    { what: 'a whole dollar price', currency: 'USD', pick: (c: SeedCourse) => c.prices.USD.selling === 15 },
  ])('orders $what in the asked currency and takes exactly its minor units', async ({ currency, pick }) => {
    const { order, pay, key, newLearner, find } = shop();
    const me = newLearner('currency@example.com');
    const course = find((c) => c.kind === 'V' && paid(c) && pick(c));
    const price = course.prices[currency as 'INR' | 'USD'].selling;
    const { data } = await order(me, course, currency);
    expect(data).toMatchObject({ amount: String(price), currency });
    const minor = Math.round(price * 100);
    // One minor unit too little is refused, for example 29949 against 29950. The order stays open
    // after that, which is why the exact amount can then be paid on the same order id.
    const short = await pay({ key, order_id: data.orderId, amount: minor - 1, currency });
    expect(short.status).toBe(400);
    const right = await pay({ key, order_id: data.orderId, amount: minor, currency });
    expect(right.status).toBe(200);
  });

  // The first row adds a key the contract does not list; the other two keep the keys and replace a
  // value. All three must stop at the contract, before any order logic runs.
  it.each([
    { what: 'a client-sent "amount"', over: { amount: '1' }, rule: /"generateOrder": the keys must be/ },
    { what: 'a currency that is not sold', over: { currency: 'EUR' }, rule: /"currency" must be "INR" or "USD", not "EUR"/ },
    { what: 'another payment method', over: { payment_method: 'paypal' }, rule: /"payment_method" must be "razorpay"/ },
  ])('takes no order with $what: the request breaks its contract', async ({ over, rule }) => {
    const { call, newLearner, find, state } = shop();
    const me = newLearner('cheap@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    const { status } = await call('generateOrder', { ...orderBody(me, course.id), ...over });
    expect(status).toBe(400);
    // The client sees just the 400 here; the reason is read from the newest entry of the server's
    // request log.
    expect(state.requests.at(-1)?.violation).toMatch(rule);
  });

  it('sells a prime pack, which then opens every course it holds', async () => {
    const { order, payFor, call, newLearner, find, catalogue, enrolled } = shop();
    const me = newLearner('pack@example.com');
    const pack = find((c) => c.kind === 'B');
    const { data } = await order(me, pack);
    const payment = await payFor(data);
    await call('orderSuccess', confirmBody(me, data.orderId, payment.json.razorpay_payment_id));
    // The pack itself is in the list, since buying it has to enrol the learner in the pack as well
    // as in the courses inside.
    for (const item of [pack, ...bundleOf(pack, catalogue)]) expect(await enrolled(me, item.id)).toBe(1);
  });
});

describe('generateOrder refusals', () => {
  // The bodies are functions because the table is built before any server or learner exists; each
  // row picks its course from the shop made inside the case.
  it.each([
    { what: 'a free course', body: (s: ReturnType<typeof shop>, me: Learner) => orderBody(me, s.find((c) => c.kind === 'V' && c.free).id), message: /free/ },
    { what: 'an unknown course', body: (_s: ReturnType<typeof shop>, me: Learner) => orderBody(me, '99999'), message: /not found/ },
    { what: 'a coupon that does not exist', body: (s: ReturnType<typeof shop>, me: Learner) => ({ ...orderBody(me, s.find((c) => !c.free).id), coupon_code: 'FREE100' }), message: /coupon/ },
  ])('refuses $what with a flag and a sentence, and no order', async ({ body, message }) => {
    const s = shop();
    const me = s.newLearner('refused@example.com');
    const { status, json } = await s.call('generateOrder', body(s, me));
    expect(status).toBe(200);
    expect(json).toMatchObject({ error_flag: 1, message: expect.stringMatching(message) });
    // A refused order has no data key at all, so there is no order id that could be paid by
    // mistake.
    expect(json.data).toBeUndefined();
  });

  it('refuses what the learner already owns, and answers 203 for a wrong token', async () => {
    const { call, signIn, state } = shop();
    const me = signIn();
    // The owned course comes from the seed, under SEEDED_LEARNER, so the learner from signIn must
    // be that account for the refusal to be about ownership.
    const owned = ownershipOf(state).get(SEEDED_LEARNER.userId)![0].courseId;
    expect((await call('generateOrder', orderBody(me, owned))).json).toMatchObject({ error_flag: 1 });
    // Only the token is wrong here, and it is answered by status 203, unlike the flagged 200
    // answer for an owned course.
    expect((await call('generateOrder', orderBody({ ...me, access_token: 'wrong' }, '1001'))).status).toBe(203);
  });
});

describe('the development checkout', () => {
  // Each row spoils one field of a valid payment, and over gets the correct minor amount to work
  // from. The fraction row matters most: 29950 - 0.0001 would round back to 29950, so it shows
  // that the checkout refuses a fraction and does not round it away.
  it.each([
    { what: 'a foreign merchant key', over: () => ({ key: 'rzp_test_someoneelse' }), description: /key/ },
    { what: 'an unknown order', over: () => ({ order_id: 'order_AAAAAAAAAAAAAA' }), description: /does not exist/ },
    { what: 'an amount in fractions of a minor unit', over: (minor: number) => ({ amount: minor - 0.0001 }), description: /whole number/ },
    { what: 'another amount', over: (minor: number) => ({ amount: minor + 100 }), description: /match the order/ },
    { what: 'another currency', over: () => ({ currency: 'USD' }), description: /match the order/ },
  ])('refuses $what with a gateway-style error', async ({ over, description }) => {
    const { order, pay, key, newLearner, find } = shop();
    const me = newLearner('sheet@example.com');
    const { data } = await order(me, find((c) => c.kind === 'V' && paid(c)));
    const minor = Math.round(Number(data.amount) * 100);
    // The override is spread last so that it wins over the valid value.
    const res = await pay({ key, order_id: data.orderId, amount: minor, currency: 'INR', ...over(minor) });
    expect(res.status).toBe(400);
    // toEqual on the whole body also rules out payment fields next to the error.
    expect(res.json).toEqual({ error: { code: 'BAD_REQUEST_ERROR', description: expect.stringMatching(description) } });
  });

  it('takes one payment per order', async () => {
    const { order, payFor, newLearner, find } = shop();
    const me = newLearner('twice@example.com');
    const { data } = await order(me, find((c) => c.kind === 'V' && paid(c)));
    expect((await payFor(data)).status).toBe(200);
    const again = await payFor(data);
    expect([again.status, again.json.error.description]).toEqual([400, 'This order has already been paid.']);
  });

  it('answers an injected fault in place of paying, and leaves the order payable', async () => {
    const { order, payFor, newLearner, find, app } = shop();
    const me = newLearner('fault@example.com');
    const { data } = await order(me, find((c) => c.kind === 'V' && paid(c)));
    // Arms one fault for the endpoint name under which the checkout is logged. With times set to 1
    // it is used up by the first payment.
    const injected = await app.request('/__dev/faults', {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'checkout/pay', status: 500, body: '{}', times: 1 }),
      headers: { 'content-type': 'application/json' },
    });
    expect(injected.status).toBe(200);
    expect((await payFor(data)).status).toBe(500);
    // The same order is paid again. Had the faulted attempt recorded a payment, this would be
    // refused as already paid.
    expect((await payFor(data)).status).toBe(200);
  });

  // These bodies are raw strings with their own content type, so they can break the format itself.
  // The made-up key and order id do not matter, because the request is refused for its form.
  it.each([
    { what: 'that is not JSON', body: 'amount=100', type: 'application/x-www-form-urlencoded' },
    { what: 'without its currency', body: JSON.stringify({ key: 'k', order_id: 'o', amount: 1 }), type: 'application/json' },
    { what: 'with the amount as text', body: JSON.stringify({ key: 'k', order_id: 'o', amount: '100', currency: 'INR' }), type: 'application/json' },
  ])('refuses a request $what and logs the violation', async ({ body, type }) => {
    const { pay, state } = shop();
    const res = await pay(body, type);
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe('BAD_REQUEST_ERROR');
    // A malformed payment is logged under the checkout's endpoint name with a violation, like a
    // broken API request.
    expect(state.requests.at(-1)).toMatchObject({ endpoint: 'checkout/pay', status: 400, violation: expect.any(String) });
  });
});

describe('orderSuccess', () => {
  // The pays flag separates two situations: in the first row no payment exists, in the others the
  // order is really paid and just the id given to orderSuccess is wrong. Both must end in the same
  // refusal.
  it.each([
    { what: 'an order nobody paid', payment: () => 'pay_AAAAAAAAAAAAAA', pays: false },
    { what: 'a payment id the checkout did not give', payment: () => 'pay_BBBBBBBBBBBBBB', pays: true },
    { what: 'an empty payment id', payment: () => '', pays: true },
  ])('refuses $what with a flag and a message, and enrols nobody', async ({ payment, pays }) => {
    const { order, payFor, call, newLearner, find, enrolled } = shop();
    const me = newLearner('unpaid@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    const { data } = await order(me, course);
    if (pays) await payFor(data);
    const { json } = await call('orderSuccess', confirmBody(me, data.orderId, payment()));
    expect(json).toMatchObject({ error_flag: 1, message: expect.stringMatching(/could not confirm/) });
    expect(await enrolled(me, course.id)).toBe(0);
  });

  it("refuses another learner's paid order, and answers 203 for a wrong token", async () => {
    const { order, payFor, call, newLearner, find, enrolled } = shop();
    const buyer = newLearner('owner@example.com');
    const other = newLearner('other@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    const { data } = await order(buyer, course);
    const { razorpay_payment_id } = (await payFor(data)).json;
    // The other learner has a valid session and sends the true order and payment ids, so ownership
    // of the order is the one thing wrong.
    expect((await call('orderSuccess', confirmBody(other, data.orderId, razorpay_payment_id))).json).toMatchObject({ error_flag: 1 });
    expect(await enrolled(other, course.id)).toBe(0);
    const stale = await call('orderSuccess', confirmBody({ ...buyer, access_token: 'stale' }, data.orderId, razorpay_payment_id));
    expect(stale.status).toBe(203);
    // The buyer has paid, but the confirmation with a stale token was refused, so enrolment must
    // not have happened as a side effect.
    expect(await enrolled(buyer, course.id)).toBe(0);
  });
});

describe('one payment per learner and item', () => {
  it('gives back the same open order, in each currency, until it is paid; then takes no second payment', async () => {
    const { order, payFor, newLearner, find } = shop();
    const me = newLearner('again@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    const first = (await order(me, course)).data;
    // Asking again while the order is open returns the same id, so repeated taps on a buy button
    // do not pile up orders.
    expect((await order(me, course)).data.orderId).toBe(first.orderId);
    // An order is tied to its currency, so asking in dollars opens a second one beside the rupee
    // order. Both are now open for the same course.
    const dollars = (await order(me, course, 'USD')).data;
    expect(dollars.orderId).not.toBe(first.orderId);
    expect((await payFor(first)).status).toBe(200);
    // The other currency's open order may no longer be paid, nor a new one made.
    const second = await payFor(dollars);
    expect([second.status, second.json.error.description]).toEqual([400, 'This item has already been paid for.']);
    // The payment was taken but orderSuccess was never called, so the item is paid and not yet
    // owned; a new order in that gap could charge the learner twice.
    expect(await order(me, course)).toMatchObject({ error_flag: 1, message: expect.stringMatching(/being confirmed/) });
  });

  it('refuses to take a payment for an item the learner already owns through a pack', async () => {
    const { order, payFor, call, newLearner, find, catalogue } = shop();
    const me = newLearner('packowner@example.com');
    const pack = find((c) => c.kind === 'B');
    // A pack may hold free courses, and a free course cannot be ordered, so a paid one is picked.
    const inside = bundleOf(pack, catalogue).find(paid)!;
    // This order has to be opened before the pack is bought, because generateOrder would refuse it
    // afterwards. It leaves an open order for a course the learner then comes to own by another
    // route.
    const courseOrder = (await order(me, inside)).data;
    const packOrder = (await order(me, pack)).data;
    const packPay = await payFor(packOrder);
    await call('orderSuccess', confirmBody(me, packOrder.orderId, packPay.json.razorpay_payment_id));
    const res = await payFor(courseOrder);
    expect([res.status, res.json.error.description]).toEqual([400, 'This item has already been bought.']);
  });

  it('confirms a paid order again as a success without enrolling twice', async () => {
    const { order, payFor, call, newLearner, find, state } = shop();
    const me = newLearner('retry@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    const { data } = await order(me, course);
    const { razorpay_payment_id } = (await payFor(data)).json;
    const body = confirmBody(me, data.orderId, razorpay_payment_id);
    // The second call stands for an app that lost the first answer and retries with the same ids;
    // it must get a success, not an error.
    const answers = [await call('orderSuccess', body), await call('orderSuccess', body)];
    expect(answers.map((a) => a.json.error_flag)).toEqual([0, 0]);
    // Counts the ownership records themselves, since courseDetails would show the same status for
    // one record or two.
    expect(ownershipOf(state).get(me.user_id)!.filter((o) => o.courseId === course.id)).toHaveLength(1);
  });

  it("keeps one learner's 200 parallel order → pay → confirm chains to one paid order and one enrolment", async () => {
    const { order, payFor, call, newLearner, find, state } = shop();
    const me = newLearner('parallel@example.com');
    const course = find((c) => c.kind === 'V' && paid(c));
    let confirmedAnswers = 0;
    // One attempt from order to confirmation. A chain that is refused at ordering or at payment
    // stops quietly, because losing the race is the expected end for all but one of them.
    const chain = async () => {
      const answer = await order(me, course);
      if (answer.error_flag !== 0) return;
      const payment = await payFor(answer.data);
      if (payment.status !== 200) return;
      const confirmed = await call('orderSuccess', confirmBody(me, answer.data.orderId, payment.json.razorpay_payment_id));
      if (confirmed.json.error_flag === 0) confirmedAnswers += 1;
    };
    // Starts all 200 chains before waiting for any, so their steps can interleave. They ask for
    // the same course and currency, so many can hold the same open order when they reach the
    // checkout.
    await Promise.all(Array.from({ length: 200 }, chain));
    const orders = orderStore(state).ordersOf(me.user_id, course.id);
    const paidOrders = orders.filter((o) => o.paymentId !== undefined);
    const confirmedOrders = orders.filter((o) => o.confirmedAt !== undefined);
    const enrolments = ownershipOf(state).get(me.user_id)!.filter((o) => o.courseId === course.id);
    // Payments are also counted from the request log: a second payment that overwrote the first
    // one's id would still look like one paid order in the store.
    const paymentsTaken = state.requests.filter((r) => r.endpoint === 'checkout/pay' && r.status === 200).length;
    // The five counts are compared as one array, so a failure shows at which step the chains
    // stopped being one: paid orders, payments taken, confirmed orders, successful confirmations,
    // enrolments.
    expect([paidOrders.length, paymentsTaken, confirmedOrders.length, confirmedAnswers, enrolments.length]).toEqual([1, 1, 1, 1, 1]);
  });
});
