import { left, right } from '../../../../core/either';
import { DocumentBoxStore, MemoryKeyValueBackend } from '../../../../core/platform/box_store/box_store';
import { UserModel } from '../../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { OrderSuccessEntity } from '../../../../domain/entities/order_entities';
import type { SuccessOrdersUC } from '../../../../domain/use_cases/orders_use_cases';
import type { GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import {
  confirmationPendingFor,
  PAYMENT_CONFIRMATIONS_BOX,
  PaymentConfirmations,
  type ConfirmationOutcome,
  type PendingConfirmation,
} from '../payment_confirmations';

const asha = new UserModel('u1', 'Asha', 'asha@example.com', '', 'tok-1', 'learner', 1, 0);
const ravi = new UserModel('u2', 'Ravi', 'ravi@example.com', '', 'tok-2', 'learner', 1, 0);
const paid = (userId: string, orderId = 'order_1'): PendingConfirmation => ({
  userId,
  itemId: 'c1',
  isPrimepack: false,
  orderId,
  paymentId: 'pay_1',
  signature: 'sig',
  deviceId: 'dev-1',
});

/** An outbox over an in-memory disk and a server that fails until told otherwise. */
function outboxWorld() {
  const disk = new MemoryKeyValueBackend();
  let signedIn: UserModel | null = asha;
  let serverUp = false;
  const sent: Record<string, unknown>[] = [];
  const onDiskAtSend: unknown[] = [];
  const kept = () => [...disk.items.values()].map((t) => JSON.parse(t) as unknown);
  const successOrders = {
    call: async (body: Record<string, unknown>) => {
      sent.push(body);
      onDiskAtSend.push(kept());
      return serverUp ? right(new OrderSuccessEntity(0, 'ok')) : left(new AppError(AppErrorType.database, 'NIL'));
    },
  } as unknown as SuccessOrdersUC;
  const getUser = { call: async () => right(signedIn) } as unknown as GetUserUC;
  const make = () => {
    const outbox = new PaymentConfirmations(
      () => new DocumentBoxStore(disk, new MemoryKeyValueBackend()).openBox(PAYMENT_CONFIRMATIONS_BOX),
      successOrders,
      getUser,
      async () => false,
    );
    const outcomes: ConfirmationOutcome['kind'][] = [];
    outbox.onOutcome((o) => outcomes.push(o.kind));
    return { outbox, outcomes };
  };
  return {
    kept,
    onDiskAtSend,
    sent,
    make,
    signIn: (u: UserModel | null) => (signedIn = u),
    serverUp: () => (serverUp = true),
  };
}

// Lets the awaited steps of a send run between timer moves.
const drain = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('payment confirmations outbox', () => {
  it('is on disk before the first send, and is sent again after 2 s, 4 s, 8 s … until the server answers', async () => {
    const w = outboxWorld();
    const { outbox, outcomes } = w.make();
    await outbox.keep(paid('u1'));
    expect(w.onDiskAtSend[0]).toEqual([{ u1: [paid('u1')], __learners: ['u1'] }]);
    expect(w.sent).toHaveLength(1);
    expect(w.sent[0]).toEqual({ user_id: 'u1', access_token: 'tok-1', device_id: 'dev-1', order_id: 'order_1', payment_id: 'pay_1' });

    const sendsAt = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      await drain();
      return w.sent.length;
    };
    expect(await sendsAt(1999)).toBe(1);
    expect(await sendsAt(1)).toBe(2);
    expect(await sendsAt(3999)).toBe(2);
    expect(await sendsAt(1)).toBe(3);
    w.serverUp();
    expect(await sendsAt(8000)).toBe(4);
    expect(outcomes).toEqual(['retrying', 'retrying', 'retrying', 'confirmed']);
    expect(outbox.state.pending).toEqual([]);
    expect(await sendsAt(120000)).toBe(4);
  });

  it("waits for its own learner: kept across another learner's session and a restart, sent at that learner's sign-in", async () => {
    const w = outboxWorld();
    const first = w.make();
    await first.outbox.keep(paid('u1'));
    first.outbox.stop();
    w.serverUp();
    w.signIn(ravi);

    const next = w.make();
    await next.outbox.flush();
    expect(w.sent).toHaveLength(1);
    // Ravi sees nothing pending of Asha's.
    expect(confirmationPendingFor(next.outbox.state, 'c1')).toBe(false);
    expect(next.outbox.state.pending).toHaveLength(1);

    w.signIn(asha);
    await next.outbox.flush();
    expect(w.sent).toHaveLength(2);
    expect(w.sent[1]).toMatchObject({ user_id: 'u1', access_token: 'tok-1' });
    expect(next.outcomes).toEqual(['confirmed']);
    expect(w.kept()).toEqual([{}]);
  });
});
