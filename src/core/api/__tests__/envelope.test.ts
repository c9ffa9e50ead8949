import { createDecipheriv } from 'node:crypto';

import { requestKey } from '../../config/app_config';
import { encodeBody, encryptEnvelope, toBase64 } from '../envelope_cipher';
import { ApiClient } from '../api_client';
import { EncryptRequestParams } from '../encrypt_request_params';

const KEY = requestKey();

function decrypt(b64: string, key = KEY): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

describe('request envelope', () => {
  it.each([
    ['an empty map', {}, '{}'],
    ['insertion order, compact', { b: 1, a: 'x', c: [1, { d: null }] }, '{"b":1,"a":"x","c":[1,{"d":null}]}'],
    ['non-ASCII written as itself', { name: 'Zoë — 学习 ₹' }, '{"name":"Zoë — 学习 ₹"}'],
    ['records by their JSON form', { p: { toJson: () => ({ k: 'v' }) } }, '{"p":{"k":"v"}}'],
  ])('encodes %s', (_label, params, json) => {
    expect(encodeBody(params)).toBe(json);
    expect(decrypt(encryptEnvelope(encodeBody(params), KEY))).toBe(json);
  });

  it('matches a known answer from node:crypto (AES-128-ECB, PKCS#7, standard base64)', () => {
    // 16 bytes of plain text pad to a full extra block
    const sixteen = '{"a":"12345678"}';
    expect(sixteen).toHaveLength(16);
    const ours = encryptEnvelope(sixteen, KEY);
    const { createCipheriv } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
    const theirs = Buffer.concat([c.update(sixteen, 'utf8'), c.final()]).toString('base64');
    expect(ours).toBe(theirs);
    expect(Buffer.from(ours, 'base64')).toHaveLength(32);
  });

  it('is deterministic and reusable across calls', async () => {
    const body = encodeBody({ email_id: 'a@b.co', password: 'Secret123' });
    const first = await ApiClient.encrypt(body, 'signin');
    const second = await ApiClient.encrypt(body, 'signin');
    expect(first).toBe(second);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('wraps the ciphertext as the one member "json_data"', () => {
    expect(new EncryptRequestParams('QUJD').toJson()).toEqual({ json_data: 'QUJD' });
    expect(String(new EncryptRequestParams('QUJD'))).toBe('{"json_data":"QUJD"}');
  });
});

describe('base64 of the ciphertext', () => {
  it('matches Buffer for every remainder and across the pieces it is built in', () => {
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 131 + 7) & 255);
    for (const n of [0, 1, 2, 3, 4, 5, 16, 31, 32, 48, 49_152, 70_000, 70_001]) {
      const part = bytes.subarray(0, n);
      expect(toBase64(part)).toBe(Buffer.from(part).toString('base64'));
    }
  });
});
