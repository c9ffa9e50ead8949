// The app's envelope encryption against node:crypto's AES-128-ECB on the same bodies.
import { createCipheriv } from 'node:crypto';

import { encryptEnvelope } from '../../src/core/api/envelope_cipher';
import { developmentSettings } from '../../server/settings';
import { envelopeBody as bodyOf } from '../inputs';
import { measure, report } from '../measure';

const key = developmentSettings().requestKey;

function nodeEnvelope(plain: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

for (const [label, size] of [
  ['1 KB', 1024],
  ['64 KB', 64 * 1024],
] as const) {
  const body = bodyOf(size);
  if (encryptEnvelope(body, key) !== nodeEnvelope(body)) throw new Error('the two envelopes differ');
  const ours = measure(() => encryptEnvelope(body, key));
  const node = measure(() => nodeEnvelope(body));
  report(`envelope ${label} (${body.length} bytes)`, body.length, [
    ['app encrypt', ours],
    ['node:crypto', node],
  ]);
}
