// Runs inside the Hermes VM: the app's envelope over the bodies the bench passes in, whole and by step.
import './text_encoder_polyfill';

import { encryptEnvelope } from '../../src/core/api/envelope_cipher';
import { envelopeSteps } from './envelope_steps';
import { measureInVm, reply } from './vm_measure';

export interface EnvelopeInput {
  key: string;
  budgetMs: number;
  bodies: { label: string; body: string; expected: string }[];
}

const input = benchInput as EnvelopeInput;
reply(
  input.bodies.map(({ label, body, expected }) => ({
    label,
    // A figure for a wrong envelope would be worthless: the VM's output must be node:crypto's.
    same: encryptEnvelope(body, input.key) === expected,
    whole: measureInVm(() => encryptEnvelope(body, input.key), input.budgetMs),
    steps: envelopeSteps(body, input.key, (f) => measureInVm(f, input.budgetMs)),
  })),
);
