export type LogSink = (line: string) => void;

const SECRET_KEYS = ['password', 'new_password', 'old_password', 'access_token', 'otp'];
const secretMember = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const cloudFrontValue = /(CloudFront-(?:Policy|Signature|Key-Pair-Id)"?\s*[:=]\s*"?)([^";,}\s]+)/g;
const ciphertextLine = /^(\[API-REQ-ENC\]-> [^:]*: ).*$/s;

/** Removes passwords, codes, tokens and signed-cookie values from a diagnostic line. */
export function redactSecrets(line: string): string {
  return line
    .replace(secretMember, '$1"***"')
    .replace(cloudFrontValue, '$1***')
    .replace(ciphertextLine, '$1***');
}

export const discardSink: LogSink = () => {};

export const developmentConsoleSink: LogSink = (line) => {
  console.debug(redactSecrets(line));
};

/** A line, or what makes it: a caller whose line costs something to build passes a function. */
export type LogText = string | (() => string);

/** The sink of every diagnostic line. */
export class LogUC {
  constructor(private readonly sink: LogSink = discardSink) {}

  /** Whether lines go anywhere; when not, nothing is built for them. */
  get keepsLines(): boolean {
    return this.sink !== discardSink;
  }

  async log(text: LogText): Promise<void> {
    if (!this.keepsLines) return;
    this.sink(typeof text === 'function' ? text() : text);
  }
}
