/*
 * Exercises the development checkout from opening to its final report, and the functions that turn
 * native SDK answers into the same report shapes. The gateway holds the open checkout and the
 * sheet component draws it; pressing a button there, or calling the gateway directly, ends the
 * checkout with a success or an error report. Payments go to a small HTTP server started for the
 * suite, whose answer each test can replace, so the request really crosses a socket. The mapping
 * tests at the end need neither server nor sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sendJson, startTestApiServer, type TestApiServer } from '../../../../test_support/test_api_server';
import { DevCheckoutGateway } from '../dev_checkout_gateway';
import { DevCheckoutSheet } from '../dev_checkout_sheet';
import type { CheckoutOptions, GatewayReports } from '../payment_gateway';
import { errorReport, successReport, walletName } from '../razorpay_reports';

/**
 * The amount is in the currency's minor unit, so 29950 stands for 299.50. Overrides are spread
 * last and win over these defaults.
 */
const options = (over: Partial<CheckoutOptions> = {}): CheckoutOptions => ({
  key: 'rzp_test_devcheckout',
  name: 'TypeScript in depth',
  order_id: 'order_9',
  amount: 29950,
  description: 'TypeScript in depth',
  currency: 'USD',
  prefill: { contact: '', email: 'a@example.com' },
  ...over,
});

/**
 * Gathers both kinds of report in one list in order of arrival, so comparing the whole list also
 * catches a second or unexpected report.
 */
function listen(gateway: DevCheckoutGateway) {
  const reports: [keyof GatewayReports, unknown][] = [];
  gateway.on('payment.success', (r) => reports.push(['payment.success', r]));
  gateway.on('payment.error', (r) => reports.push(['payment.error', r]));
  return reports;
}

describe('development checkout', () => {
  let server: TestApiServer;
  // Looked up at each request, so a test can swap the answer while the server keeps running.
  let reply: (body: Record<string, unknown>) => [number, unknown];
  const paid: unknown[] = [];

  beforeAll(async () => {
    server = await startTestApiServer((req, res) => {
      const body = JSON.parse(req.raw) as Record<string, unknown>;
      // The body is kept as raw text so that a test can compare exactly what was sent.
      paid.push({ path: req.path, type: req.headers['content-type'], body: req.raw });
      const [status, answer] = reply(body);
      sendJson(res, status, answer);
    });
  });
  afterAll(() => server.close());
  // Undoes what the previous test left: the request list is emptied in place, and the reply again
  // accepts the payment, echoing the order id it was sent.
  beforeEach(() => {
    paid.length = 0;
    reply = (b) => [200, { razorpay_payment_id: 'pay_1', razorpay_order_id: b.order_id, razorpay_signature: 'sig' }];
  });

  // The address is passed as a function that reads the server's base when called, since the base
  // exists only after beforeAll has started the server.
  const gatewayOnServer = () => new DevCheckoutGateway(() => new URL('/checkout/pay', server.base).toString());

  it('shows the item and the amount under its sign; "Pay" posts plain JSON and reports the payment', async () => {
    const gateway = gatewayOnServer();
    const reports = listen(gateway);
    render(<DevCheckoutSheet gateway={gateway} />);
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();

    // Opening changes the gateway outside React, so act lets the sheet render again before it is
    // queried.
    act(() => gateway.open(options()));
    expect(screen.getByTestId('checkout-item')).toHaveTextContent('TypeScript in depth');
    // 29950 divided by 100 is shown as 299.5, without a padded zero.
    expect(screen.getByTestId('checkout-amount')).toHaveTextContent('$ 299.5');
    for (const name of ['Pay', 'Fail', 'Close checkout']) expect(screen.getByRole('button', { name })).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkout-pay'));
    // The payment crosses a real socket: wait for its report, not for a fixed time.
    await waitFor(() => expect(reports).toHaveLength(1));
    // Of the options, only these four fields are posted; the name, description and prefill stay
    // behind. The body is compared as a string, so the order of the keys matters too.
    expect(paid).toEqual([
      {
        path: '/checkout/pay',
        type: 'application/json',
        body: JSON.stringify({ key: 'rzp_test_devcheckout', order_id: 'order_9', amount: 29950, currency: 'USD' }),
      },
    ]);
    expect(reports).toEqual([['payment.success', { paymentId: 'pay_1', orderId: 'order_9', signature: 'sig' }]]);
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
  });

  it.each<[string, () => [number, unknown], string]>([
    ['a refusal', () => [400, { error: { code: 'BAD_REQUEST_ERROR', description: 'This order is already paid.' } }], 'This order is already paid.'],
    ['a refusal without a sentence', () => [409, { error: {} }], 'The payment could not reach the server. Please try again.'],
    ['a success without a payment id', () => [200, { razorpay_order_id: 'order_9' }], 'The payment could not reach the server. Please try again.'],
  ])('%s reports error code 2 with a sentence', async (_n, answer, message) => {
    // Of the three answers, only the first carries a description, which is reported as it stands.
    // The 409 has an empty error and the 200 lacks a payment id, so both end in the general
    // sentence.
    reply = answer;
    const gateway = gatewayOnServer();
    const reports = listen(gateway);
    gateway.open(options());
    await gateway.pay();
    expect(reports).toEqual([['payment.error', { code: 2, message }]]);
    expect(gateway.sheet).toBeNull();
  });

  it('an unreachable server reports error code 2', async () => {
    // Points away from the test server to a local port this suite does not serve, so the request
    // fails without an answer.
    const gateway = new DevCheckoutGateway(() => 'http://127.0.0.1:9/checkout/pay');
    const reports = listen(gateway);
    gateway.open(options());
    await gateway.pay();
    expect(reports).toEqual([['payment.error', { code: 2, message: 'The payment could not reach the server. Please try again.' }]]);
  });

  it.each([
    ['checkout-close', { code: 0, message: 'Payment cancelled by user' }],
    ['checkout-fail', { code: 100, message: 'Payment failed' }],
  ])('%s closes the sheet with the error report %j and pays nothing', (testID, report) => {
    const gateway = gatewayOnServer();
    const reports = listen(gateway);
    render(<DevCheckoutSheet gateway={gateway} />);
    act(() => gateway.open(options({ currency: 'INR', amount: 49900 })));
    expect(screen.getByTestId('checkout-amount')).toHaveTextContent('₹ 499');
    fireEvent.press(screen.getByTestId(testID));
    // Checked without waiting, because closing and failing report during the press itself; the
    // empty request list below confirms that nothing was posted.
    expect(reports).toEqual([['payment.error', report]]);
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    expect(paid).toEqual([]);
  });

  it('a sheet that cannot be shown ends the checkout as a network failure, once', () => {
    const gateway = gatewayOnServer();
    const reports = listen(gateway);
    gateway.open(options());
    gateway.unreachable();
    // The first call already ended the checkout, so this one must add no report.
    gateway.unreachable();
    expect(gateway.sheet).toBeNull();
    expect(reports).toEqual([['payment.error', { code: 2, message: 'The payment could not reach the server. Please try again.' }]]);
  });
});

describe('native SDK answers', () => {
  it('maps the resolved payment, keeping the order it names', () => {
    expect(successReport({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 's' })).toEqual({
      paymentId: 'pay_1',
      orderId: 'order_1',
      signature: 's',
    });
    // Fields the SDK leaves out become null, not undefined, so the report keeps its full shape.
    expect(successReport({ razorpay_payment_id: 'pay_1' })).toEqual({ paymentId: 'pay_1', orderId: null, signature: null });
  });

  // The second row shows two conversions: the text code '2' becomes the number 2, and the sentence
  // is taken out of the JSON held in the description. A missing code becomes 100, and a null
  // rejection gives 100 with an empty message.
  it.each([
    [{ code: 0, description: 'Payment cancelled by user' }, { code: 0, message: 'Payment cancelled by user' }],
    [{ code: '2', description: '{"error":{"description":"Network error"}}' }, { code: 2, message: 'Network error' }],
    [{ description: 'odd' }, { code: 100, message: 'odd' }],
    [null, { code: 100, message: '' }],
  ])('maps the rejection %j', (raw, report) => {
    expect(errorReport(raw)).toEqual(report);
  });

  it('reads the wallet name', () => {
    expect(walletName({ external_wallet: 'paytm' })).toBe('paytm');
    // No answer at all gives an empty name instead of throwing.
    expect(walletName(undefined)).toBe('');
  });
});
