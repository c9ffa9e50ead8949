import type { RequestParams } from '../../../core/api/api_client';
import { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import type { Box } from '../../../core/platform/box_store/box_store';
import type { AppError } from '../../../domain/entities/app_error';
import type { SuccessOrdersUC } from '../../../domain/use_cases/orders_use_cases';
import type { GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { refusal, storedUser } from './purchase_steps';

/** The box the gateway's success reports wait in until the server has answered them. */
export const PAYMENT_CONFIRMATIONS_BOX = 'payment_confirmations';

/**
 * A payment the gateway reported as taken. Kept per learner (the box key is the user id) with no
 * access token: it is sent with the token of that learner's session whenever they are signed in.
 */
export interface PendingConfirmation {
  userId: string;
  itemId: string;
  isPrimepack: boolean;
  orderId: string;
  paymentId: string;
  signature: string;
  deviceId: string;
}

export type ConfirmationOutcome =
  | { kind: 'confirmed'; confirmation: PendingConfirmation }
  | { kind: 'refused'; confirmation: PendingConfirmation; error: AppError }
  | { kind: 'retrying'; confirmation: PendingConfirmation; error: AppError; attempt: number };

export interface PaymentConfirmationsState {
  /** The signed-in learner, as last read; null when nobody is signed in. */
  learnerId: string | null;
  /** Every kept confirmation, of every learner. */
  pending: readonly PendingConfirmation[];
}

/** Whether the signed-in learner has a payment for the item that the server has not answered yet. */
export function confirmationPendingFor(state: PaymentConfirmationsState, itemId: string): boolean {
  return state.learnerId !== null && state.pending.some((p) => p.userId === state.learnerId && p.itemId === itemId);
}

export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60000;
/** The wait before the given retry (1 is the first): doubling from two seconds, at most a minute. */
export const retryDelay = (attempt: number): number => Math.min(FIRST_RETRY_MS * 2 ** (attempt - 1), LONGEST_RETRY_MS);

/** Whether the learner is enrolled in the item now; null when that cannot be read. */
export type EnrolmentCheck = (confirmation: PendingConfirmation) => Promise<boolean | null>;

const isText = (v: unknown): v is string => typeof v === 'string';
function readPending(value: unknown): PendingConfirmation[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v: unknown) => {
    const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
    const ok = [o.userId, o.itemId, o.orderId, o.paymentId, o.signature, o.deviceId].every(isText) && typeof o.isPrimepack === 'boolean';
    return ok ? [o as unknown as PendingConfirmation] : [];
  });
}

/**
 * The outbox of payment confirmations. A reported payment is written to the box before it is sent,
 * and sent again with growing waits (and at once when the connection returns, at start and at
 * sign-in) until the server answers it: a success or a refusal is final and removes it. A failed
 * send first asks whether the learner is enrolled after all (a lost answer to a confirmation that
 * arrived), so nothing is said that the server contradicts.
 */
export class PaymentConfirmations extends Cubit<PaymentConfirmationsState> {
  private box: Box | null = null;
  private stopped = false;
  private readonly inFlight = new Set<string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly attempts = new Map<string, number>();
  private readonly outcomeListeners = new Set<(outcome: ConfirmationOutcome) => void>();

  constructor(
    private readonly openBox: () => Promise<Box>,
    private readonly successOrdersUC: SuccessOrdersUC,
    private readonly getUserUC: GetUserUC,
    private readonly isEnrolled: EnrolmentCheck,
  ) {
    super({ learnerId: null, pending: [] });
  }

  onOutcome(listener: (outcome: ConfirmationOutcome) => void): () => void {
    this.outcomeListeners.add(listener);
    return () => this.outcomeListeners.delete(listener);
  }

  private async opened(): Promise<Box> {
    if (!this.box) {
      this.box = await this.openBox();
      this.emit({ ...this.state, pending: this.readAll(this.box) });
    }
    return this.box;
  }

  private readAll(box: Box): PendingConfirmation[] {
    return this.keys(box).flatMap((k) => readPending(box.get(k)));
  }

  private keys(box: Box): string[] {
    const ids = new Set(this.state.pending.map((p) => p.userId));
    const stored = box.get<string[]>('__learners');
    for (const id of Array.isArray(stored) ? stored : []) if (isText(id)) ids.add(id);
    return [...ids];
  }

  private async write(pending: PendingConfirmation[]): Promise<void> {
    const box = await this.opened();
    const learners = [...new Set([...this.keys(box), ...pending.map((p) => p.userId)])];
    this.emit({ ...this.state, pending });
    for (const id of learners) {
      const own = pending.filter((p) => p.userId === id);
      if (own.length > 0) await box.put(id, own);
      else await box.delete(id);
    }
    const left = [...new Set(pending.map((p) => p.userId))];
    if (left.length > 0) await box.put('__learners', left);
    else await box.delete('__learners');
  }

  /** Keeps the gateway's report on disk, then sends it. */
  async keep(confirmation: PendingConfirmation): Promise<void> {
    await this.opened();
    const others = this.state.pending.filter((p) => p.orderId !== confirmation.orderId);
    await this.write([...others, confirmation]);
    this.emit({ ...this.state, learnerId: confirmation.userId });
    await this.send(confirmation);
  }

  /** Sends every kept confirmation of the signed-in learner that is not on its way already. */
  async flush(): Promise<void> {
    await this.opened();
    const user = await storedUser(this.getUserUC);
    const learnerId = user.isRight ? user.value.userId : null;
    this.emit({ ...this.state, learnerId });
    if (learnerId === null) return;
    const own = this.state.pending.filter((p) => p.userId === learnerId);
    await Promise.all(own.map((p) => this.send(p)));
  }

  /** Stops the waits (tests, and a process that ends). */
  stop(): void {
    this.stopped = true;
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  private async send(confirmation: PendingConfirmation): Promise<void> {
    const { orderId } = confirmation;
    if (this.inFlight.has(orderId)) return;
    const waiting = this.timers.get(orderId);
    if (waiting) clearTimeout(waiting);
    this.timers.delete(orderId);
    this.inFlight.add(orderId);
    try {
      const user = await storedUser(this.getUserUC);
      // Another learner's session has no business confirming it: it waits for its own learner.
      if (user.isLeft || user.value.userId !== confirmation.userId) return;
      const body: RequestParams = {
        user_id: confirmation.userId,
        access_token: user.value.accessToken,
        device_id: confirmation.deviceId,
        order_id: orderId,
        payment_id: confirmation.paymentId,
      };
      const result = await this.successOrdersUC.call(body);
      if (result.isRight) {
        // The server read it: a success, or a refusal that sending it again cannot change.
        const refused = refusal(result.value.errorFlag, result.value.message);
        return await this.settle(refused ? { kind: 'refused', confirmation, error: refused } : { kind: 'confirmed', confirmation });
      }
      if ((await this.isEnrolled(confirmation).catch(() => null)) === true) {
        return await this.settle({ kind: 'confirmed', confirmation });
      }
      const attempt = (this.attempts.get(orderId) ?? 0) + 1;
      this.attempts.set(orderId, attempt);
      Log.d(`orderSuccess: retry ${attempt} of ${orderId} in ${retryDelay(attempt)} ms`);
      if (!this.stopped) this.timers.set(
        orderId,
        setTimeout(() => {
          this.timers.delete(orderId);
          void this.send(confirmation);
        }, retryDelay(attempt)),
      );
      this.tell({ kind: 'retrying', confirmation, error: result.value, attempt });
    } finally {
      this.inFlight.delete(orderId);
    }
  }

  private async settle(outcome: ConfirmationOutcome): Promise<void> {
    const { orderId } = outcome.confirmation;
    this.attempts.delete(orderId);
    await this.write(this.state.pending.filter((p) => p.orderId !== orderId));
    this.tell(outcome);
  }

  private tell(outcome: ConfirmationOutcome): void {
    for (const l of [...this.outcomeListeners]) l(outcome);
  }
}
