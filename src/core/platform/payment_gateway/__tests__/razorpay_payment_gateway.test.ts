/*
 * Checks that the native checkout adapter turns each SDK outcome into a single gateway report. The
 * mocked SDK parks each sheet's promise callbacks in `sheets` and the current wallet callback in
 * `walletListener`; a test opens a sheet, settles one of them in the SDK's place, and compares
 * what `recorder` heard. Promise outcomes arrive asynchronously, so the tests that use them wait
 * on `settle` before comparing.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { type CheckoutOptions, type GatewayEvent, type GatewayReports } from '../payment_gateway';
import { RazorpayPaymentGateway } from '../razorpay_payment_gateway';

// The SDK's surface as the module exports it: a promise per sheet and one wallet listener, which
// it forgets after each report.
type Pending = { options: object; resolve: (d: Record<string, unknown>) => void; reject: (e: unknown) => void };
const sheets: Pending[] = [];
let walletListener: ((data: Record<string, unknown>) => void) | null = null;

jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: {
    open: jest.fn(
      (options: object) =>
        new Promise((resolve, reject) => {
          // Both callbacks are kept outside the promise, which stays pending until a test settles
          // it.
          sheets.push({ options, resolve, reject });
        }),
    ),
    onExternalWalletSelection: jest.fn((cb: (data: Record<string, unknown>) => void) => {
      walletListener = cb;
    }),
  },
}));

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  name: 'Quillaby Online',
  order_id: 'order_1',
  amount: 49900,
  description: 'Course',
  currency: 'INR',
  prefill: { contact: '', email: 'learner@example.com' },
};

/**
 * Subscribes to the three events and returns the live array its handlers push into, so call it
 * before the outcome; the same array can then be compared again later in a test.
 */
function recorder(gateway: RazorpayPaymentGateway) {
  const heard: { event: GatewayEvent; report: GatewayReports[GatewayEvent] }[] = [];
  for (const event of ['payment.success', 'payment.error', 'payment.external_wallet'] as const) {
    gateway.on(event, (report) => heard.push({ event, report }));
  }
  return heard;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the adapter's `then`
 * handlers have reported by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sheets.length = 0;
  walletListener = null;
  jest.mocked(RazorpayCheckout.open).mockClear();
});

describe('checkout adapter over the native SDK', () => {
  it('hands the SDK the options and turns each outcome into its report', async () => {
    // In the error case the SDK's description is itself JSON: `errorReport` parses it, takes
    // `error.description`, and so reports 'Network error' with code 2 unchanged. The wallet case
    // leaves the sheet's promise pending, since that report comes from the listener alone.
    const cases: [string, (s: Pending) => void, { event: GatewayEvent; report: object }][] = [
      [
        'success',
        (s) => s.resolve({ razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_1', razorpay_signature: 'sig' }),
        { event: 'payment.success', report: { paymentId: 'pay_9', orderId: 'order_1', signature: 'sig' } },
      ],
      [
        'error',
        (s) => s.reject({ code: 2, description: JSON.stringify({ error: { description: 'Network error' } }) }),
        { event: 'payment.error', report: { code: 2, message: 'Network error' } },
      ],
      ['external wallet', () => walletListener!({ external_wallet: 'paytm' }), { event: 'payment.external_wallet', report: { walletName: 'paytm' } }],
    ];
    for (const [, outcome, expected] of cases) {
      const gateway = new RazorpayPaymentGateway();
      const heard = recorder(gateway);
      gateway.open(OPTIONS);
      expect(sheets.at(-1)!.options).toEqual(OPTIONS);
      outcome(sheets.at(-1)!);
      await settle();
      expect(heard).toEqual([expected]);
    }
  });

  it('reports only the newest sheet: an older one settling later is not heard', async () => {
    const gateway = new RazorpayPaymentGateway();
    const heard = recorder(gateway);
    gateway.open(OPTIONS);
    // Saved now because the second `open` overwrites `walletListener`.
    const firstWallet = walletListener!;
    gateway.open({ ...OPTIONS, order_id: 'order_2' });
    sheets[0].resolve({ razorpay_payment_id: 'pay_old', razorpay_order_id: 'order_1' });
    firstWallet({ external_wallet: 'old' });
    await settle();
    // The second `open` raised the attempt count to 2, so both the promise and the wallet callback
    // of attempt 1 are dropped.
    expect(heard).toEqual([]);
    sheets[1].resolve({ razorpay_payment_id: 'pay_new', razorpay_order_id: 'order_2' });
    await settle();
    expect(heard).toEqual([{ event: 'payment.success', report: { paymentId: 'pay_new', orderId: 'order_2', signature: null } }]);
  });

  it('a sheet the SDK cannot open is a payment error, not an exception', () => {
    // The throw happens before any promise exists, so the report is made within `open` itself and
    // no `settle` is needed. An exception carries no SDK code, hence the general failure code 100.
    jest.mocked(RazorpayCheckout.open).mockImplementationOnce(() => {
      throw new Error('Activity is null');
    });
    const gateway = new RazorpayPaymentGateway();
    const heard = recorder(gateway);
    expect(() => gateway.open(OPTIONS)).not.toThrow();
    expect(heard).toEqual([{ event: 'payment.error', report: { code: 100, message: 'Activity is null' } }]);
  });
});
