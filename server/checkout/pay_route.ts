/*
 * Registers one POST route that takes payment for an order already in the order store. A request
 * passes through reading, JSON parsing and the contract check, then any injected fault, then the
 * checks against settings, order and ownership, and only then is the order marked as paid.
 * Refusals and successes leave through one shared helper that also writes the request log, while
 * an injected response is logged separately. Paying does not enrol the learner here.
 */
import type { Context, Hono } from 'hono';

import { catalogueOf } from '../catalogue/catalogue_store';
import { contract, contractViolation, field, shape } from '../contract';
import type { DevState } from '../dev_state';
import { accessOf } from '../details/access';
import { BodyTooLarge, readBodyText } from '../request_body';
import { developmentSettings } from '../settings';
import { orderStore } from './order_store';

/**
 * The development checkout: the web build's checkout sheet pays here, with plain JSON, in place of
 * the payment gateway. It answers as the gateway's checkout reports: the payment id, the order id
 * and a signature, or an error with a code and a sentence.
 */
export const CHECKOUT_PAY_PATH = '/checkout/pay';
/**
 * Names this endpoint in the log, in violation messages and when asking for a fault.
 */
const LOG_NAME = 'checkout/pay';
const MAX_BYTES = 16 * 1024;

export const PAY_CONTRACT = contract(
  shape(field('key', 'text'), field('order_id', 'text'), field('amount', 'number'), field('currency', 'text')),
);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerCheckout(app: Hono, state: DevState): void {
  // Read once at registration, so a later change of the setting does not reach this route.
  const keyId = developmentSettings().razorpayKeyId;

  app.post(CHECKOUT_PAY_PATH, async (c: Context) => {
    const started = Date.now();
    // Becomes the raw text and then the parsed value, so the log shows the body as far as it was
    // understood when the request ended.
    let body: unknown = null;
    const finish = (status: number, json: unknown, violation?: string) => {
      state.record({ endpoint: LOG_NAME, method: 'POST', body, status, at: started, ms: Date.now() - started, violation });
      return c.json(json, status as 200);
    };
    const refuse = (description: string, status = 400, violation?: string) =>
      finish(status, { error: { code: 'BAD_REQUEST_ERROR', description } }, violation);

    let raw: string;
    try {
      raw = await readBodyText(c.req.raw, MAX_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuse('The request is too large.', 413);
      // Other read errors go on to the caller and are not recorded here.
      throw e;
    }
    body = raw;
    // Parameters are ignored, so "application/json; charset=utf-8" passes as well.
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return refuse('The request must be JSON.', 400, `"${LOG_NAME}": the content type must be application/json`);
    try {
      body = JSON.parse(raw);
    } catch {
      return refuse('The request must be JSON.', 400, `"${LOG_NAME}": the body is not JSON`);
    }
    // Valid JSON can still be null, a number or a list, none of which has fields to check.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return refuse('The request must be a JSON object.', 400, `"${LOG_NAME}": the body must be a JSON object`);
    }
    const fields = body as Record<string, unknown>;
    const violation = contractViolation(LOG_NAME, PAY_CONTRACT, fields);
    if (violation) return refuse('The payment request is not valid.', 400, violation);

    // Reached only by bodies that fit the contract. A fault with just a delay waits and then
    // carries on to a normal payment; one with a status or body answers at once and leaves the
    // order untouched.
    const fault = state.takeFault(LOG_NAME);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      state.record({ endpoint: LOG_NAME, method: 'POST', body, status, at: started, ms: Date.now() - started });
      return new Response(fault.body ?? '', { status, headers: { 'content-type': fault.contentType ?? 'application/json; charset=utf-8' } });
    }

    if (fields.key !== keyId) return refuse('The api key provided is invalid.');
    // The contract check has already shown that the order id is text, which this cast relies on.
    const order = orderStore(state).get(fields.order_id as string);
    if (!order) return refuse('The order id provided does not exist.');
    if (order.paymentId !== undefined) return refuse('This order has already been paid.');
    // One payment per learner and item: never take money for what is owned or already paid for.
    const course = catalogueOf(state).byId.get(order.courseId);
    if (course && accessOf(state, order.userId, course).enrolled) return refuse('This item has already been bought.');
    // Catches a second order for the same item, such as one in the other currency, when the first
    // is paid but the learner is not yet enrolled.
    if (orderStore(state).paidOrder(order.userId, order.courseId)) return refuse('This item has already been paid for.');
    if (!Number.isInteger(fields.amount)) return refuse('The amount must be a whole number of minor units.');
    // Both sides are in minor units: an order for 299.5 rupees expects 29950.
    if (fields.amount !== order.amount || fields.currency !== order.currency) {
      return refuse('The amount or currency does not match the order.');
    }
    // Nothing is awaited between the unpaid check and this call, so two requests in one process
    // cannot both pay the same order. Keep it that way when adding steps.
    const { paymentId, signature } = orderStore(state).pay(order);
    return finish(200, { razorpay_payment_id: paymentId, razorpay_order_id: order.orderId, razorpay_signature: signature });
  });
}
