export interface RecordedRequest {
  endpoint: string;
  method: string;
  body: unknown;
  status: number;
  at: number;
  ms: number;
}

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
  faults: Fault[] = [];
  mail: MailMessage[] = [];
  private stores = new Map<string, unknown>();

  store<T>(name: string, seed: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, seed());
    return this.stores.get(name) as T;
  }

  sendMail(message: Omit<MailMessage, 'at'>): void {
    this.mail.push({ ...message, at: Date.now() });
    if (!process.env.JEST_WORKER_ID) console.log(`[mail] to ${message.to}: ${message.subject} — code ${message.otp}`);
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
