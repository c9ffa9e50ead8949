import { boundedCopy } from './bounded_copy';
import { MASK, maskSecrets } from './secrets';

export interface RecordedRequest {
  endpoint: string;
  method: string;
  body: unknown;
  status: number;
  at: number;
  ms: number;
  /** The contract rule the request broke, when it broke one. */
  violation?: string;
}

/** A broken contract rule, kept apart from the request log so that no reset hides it. */
export interface RecordedViolation {
  seq: number;
  endpoint: string;
  method: string;
  violation: string;
  at: number;
}

export const REQUEST_LOG_SIZE = 1000;
export const VIOLATION_LOG_SIZE = 1000;

export interface Fault {
  endpoint: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  times?: number;
}

export interface MailMessage {
  to: string;
  subject: string;
  otp: string;
  at: number;
}

/**
 * Everything the dev server keeps in memory. Feature modules keep their data in named stores,
 * built from the seed on first use and rebuilt after a reset.
 */
export class DevState {
  requests: RecordedRequest[] = [];
  /** Survives reset and the clearing of the request log; numbered so a reader can ask for what is new. */
  violations: RecordedViolation[] = [];
  private violationSeq = 0;
  faults: Fault[] = [];
  mail: MailMessage[] = [];
  private stores = new Map<string, unknown>();

  store<T>(name: string, seed: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, seed());
    return this.stores.get(name) as T;
  }

  /**
   * Logs one request with a bounded copy of its body, keeping the newest entries. Secrets never
   * enter the log: their values are masked, their keys kept (a violation names a secret field's
   * rule, never its value).
   */
  record(entry: RecordedRequest): void {
    const violation = entry.violation;
    const kept: RecordedRequest = { ...entry, body: maskSecrets(boundedCopy(entry.body)), violation };
    if (violation === undefined) delete kept.violation;
    this.requests.push(kept);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
    if (entry.violation !== undefined) {
      this.violationSeq += 1;
      this.violations.push({ seq: this.violationSeq, endpoint: entry.endpoint, method: entry.method, violation: entry.violation, at: entry.at });
      if (this.violations.length > VIOLATION_LOG_SIZE) this.violations.splice(0, this.violations.length - VIOLATION_LOG_SIZE);
    }
  }

  /** The number of the newest violation so far (0 before any). */
  get lastViolationSeq(): number {
    return this.violationSeq;
  }

  sendMail(message: Omit<MailMessage, 'at'>): void {
    this.mail.push({ ...message, at: Date.now() });
    // The code itself stays in the mailbox, read through the dev tools; a console is often shared.
    if (!process.env.JEST_WORKER_ID) console.log(`[mail] to ${message.to}: ${message.subject} — code ${MASK} (GET /__dev/mail?email=${encodeURIComponent(message.to)})`);
  }

  mailFor(email: string): MailMessage[] {
    const wanted = email.trim().toLowerCase();
    return this.mail.filter((m) => m.to.toLowerCase() === wanted).reverse();
  }

  /** Takes the fault that applies to this endpoint, counting down its remaining uses. */
  takeFault(endpoint: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.endpoint === endpoint || f.endpoint === '*');
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.mail = [];
    this.stores.clear();
  }
}
