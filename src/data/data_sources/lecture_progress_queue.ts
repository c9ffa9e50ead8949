import type { RequestParams } from '../../core/api/api_client';
import { InvalidAccessTokenException, InvalidException, NetworkException } from '../../core/api/exceptions';
import { HttpClientError } from '../../core/api/http_client';
import { Log } from '../../core/log';
import { boxStore } from '../../core/platform/box_store/box_store';
import type { LectureStatusUpdateModel } from '../models/lecture_status_update_model';
import { LecturesRemoDatasource } from './lectures_remote_data_source';

export const PROGRESS_QUEUE_BOX = 'lectureProgressQueue';
export const PENDING_KEY = 'pending';

/** Offline, a time-out, a dropped connection or a 5xx: the report may not have arrived, so it is kept. */
export function isUndelivered(e: unknown): boolean {
  if (e instanceof NetworkException) return true;
  if (!(e instanceof InvalidException)) return false;
  const cause = e.cause;
  if (!(cause instanceof HttpClientError)) return false;
  if (cause.kind === 'connectTimeout' || cause.kind === 'receiveTimeout' || cause.kind === 'connection') return true;
  return (cause.response?.status ?? 0) >= 500;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const reportKey = (body: RequestParams) => `${text(body.user_id)}/${text(body.course_id)}/${text(body.lecture_id)}`;

export interface SignedInLearner {
  userId: string;
  accessToken: string;
}

/**
 * Progress reports that could not be delivered, kept in the box store until they are. One entry
 * per learner and lecture; each is sent with the body it failed with and the learner's current token. Sending is one run at
 * a time, and an entry leaves the box only once the server answered it, so no run repeats one.
 */
export class LectureProgressQueue {
  private running: Promise<void> | null = null;
  /** A token the server refused: until the learner holds another one, nothing is sent with it. */
  private refusedToken: string | null = null;

  constructor(
    /** The plain transport: a report sent from here is never queued again by the sender. */
    private readonly send: (body: RequestParams) => Promise<unknown>,
    private readonly learner: () => Promise<SignedInLearner | null>,
  ) {}

  private async read(): Promise<RequestParams[]> {
    const raw = (await boxStore().openBox(PROGRESS_QUEUE_BOX)).get(PENDING_KEY);
    return Array.isArray(raw) ? raw.filter((e): e is RequestParams => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
  }

  private async write(entries: RequestParams[]): Promise<void> {
    await (await boxStore().openBox(PROGRESS_QUEUE_BOX)).put(PENDING_KEY, entries);
  }

  async pending(): Promise<RequestParams[]> {
    try {
      return await this.read();
    } catch {
      return [];
    }
  }

  /** Keeps a report for later; a lecture already waiting is not kept twice. */
  async enqueue(body: RequestParams): Promise<void> {
    try {
      const entries = await this.read();
      if (entries.some((e) => reportKey(e) === reportKey(body))) return;
      await this.write([...entries, { ...body }]);
    } catch (e) {
      Log.d(`progress queue: ${String(e)}`);
    }
  }

  /** The lecture was reported directly: a waiting copy would only repeat it. */
  async forget(body: RequestParams): Promise<void> {
    try {
      const entries = await this.read();
      const rest = entries.filter((e) => reportKey(e) !== reportKey(body));
      if (rest.length !== entries.length) await this.write(rest);
    } catch (e) {
      Log.d(`progress queue: ${String(e)}`);
    }
  }

  /** Sends what waits; a run already under way is joined, not doubled. */
  flush(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    let learner: SignedInLearner | null;
    try {
      learner = await this.learner();
    } catch {
      learner = null;
    }
    // Signed out (or still signing out after a refusal): the reports wait for their learner.
    if (!learner || learner.accessToken === this.refusedToken) return;
    try {
      for (;;) {
        // Another learner's reports wait for them: sent with this learner's token they would be refused, or worse, counted.
        const next = (await this.read()).find((e) => text(e.user_id) === learner.userId);
        if (!next) return;
        try {
          // A report belongs to its learner, not to the session it was made in: it goes with the token they hold now.
          await this.send({ ...next, access_token: learner.accessToken });
        } catch (e) {
          if (isUndelivered(e)) return;
          // The token is refused and the learner signed out: the reports wait for their next sign-in.
          if (e instanceof InvalidAccessTokenException) {
            this.refusedToken = learner.accessToken;
            return;
          }
          // Answered with a refusal or an unreadable reply: it arrived, sending it again repeats it.
          Log.d(`progress queue: dropped after ${e instanceof Error ? e.name : 'failure'}`);
        }
        await this.write((await this.read()).filter((r) => reportKey(r) !== reportKey(next)));
      }
    } catch (e) {
      Log.d(`progress queue: ${String(e)}`);
    }
  }
}

/** The lecture data source that keeps undelivered reports for the queue and clears delivered ones. */
export class QueueingLecturesRemoDatasource extends LecturesRemoDatasource {
  constructor(
    private readonly inner: LecturesRemoDatasource,
    private readonly queue: LectureProgressQueue,
  ) {
    super();
  }

  async lectureStatusUpdate(request: RequestParams): Promise<LectureStatusUpdateModel> {
    try {
      const answer = await this.inner.lectureStatusUpdate(request);
      await this.queue.forget(request);
      return answer;
    } catch (e) {
      if (isUndelivered(e)) await this.queue.enqueue(request);
      throw e;
    }
  }
}
