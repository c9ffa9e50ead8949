import { ecb } from '@noble/ciphers/aes.js';

import { toBase64 } from '../../src/core/api/envelope_cipher';

export interface StepTiming {
  ms: number;
  runs: number;
}

/** The envelope's three steps (as `encryptEnvelope` takes them), each timed alone with `time`. */
export function envelopeSteps(body: string, key: string, time: (f: () => unknown) => StepTiming) {
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(key);
  const plain = encoder.encode(body);
  const sealed = ecb(keyBytes).encrypt(plain);
  return {
    utf8: time(() => encoder.encode(body)),
    aes: time(() => ecb(keyBytes).encrypt(plain)),
    base64: time(() => toBase64(sealed)),
  };
}
