import { keepAnswersFor, sharedCall } from '../in_flight';

describe('shared requests', () => {
  let n = 0;
  const key = () => `k${++n}`;

  it('shares a request while it runs and asks again once it has answered', async () => {
    const k = key();
    const call = jest.fn(async () => 'answer');
    await Promise.all([sharedCall(k, call), sharedCall(k, call)]);
    expect(call).toHaveBeenCalledTimes(1);
    await sharedCall(k, call);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer', async () => 'answer'],
    ['a failure', async () => Promise.reject(new Error('down'))],
  ])('hands %s asked for ahead to the first later caller only', async (_label, impl) => {
    const k = key();
    const call = jest.fn(impl);
    keepAnswersFor(1000);
    const ahead = sharedCall(k, call);
    keepAnswersFor(0);
    await ahead.catch(() => {});
    const first = sharedCall(k, call);
    expect(first).toBe(ahead);
    expect(call).toHaveBeenCalledTimes(1);
    await first.catch(() => {});
    await sharedCall(k, call).catch(() => {});
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('keeps only the first request of a kind in the window: every retry after it asks', async () => {
    const k = key();
    const call = jest.fn(async () => 'answer');
    keepAnswersFor(60_000);
    await sharedCall(k, call); // asked ahead of the screen
    await sharedCall(k, call); // the screen takes that answer
    await sharedCall(k, call); // a retry asks
    await sharedCall(k, call); // and so does the next one, rather than take the last retry's answer
    keepAnswersFor(0);
    expect(call).toHaveBeenCalledTimes(3);
  });
});
