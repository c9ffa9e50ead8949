// The envelope and decode benchmarks once more inside the Hermes VM (no JIT, as on phones), beside
// Node's figures for the same inputs, so a path that is only slow on phones shows as a number.
import { spawnSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentSettings } from '../../server/settings';
import { encryptEnvelope } from '../../src/core/api/envelope_cipher';
import { CourseResultModel } from '../../src/data/models/course_model';
import { measure, type Timing } from '../measure';
import { bundleForHermes, type TransformProfile } from './bundle_for_hermes';
import type { DecodeInput } from './decode.entry';
import type { EnvelopeInput } from './envelope.entry';
import { envelopeSteps, type StepTiming } from './envelope_steps';
import { courseAnswer, envelopeBody } from '../inputs';
import { fingerprint } from './vm_measure';

const ROOT = join(__dirname, '..', '..');
const VM_BIN = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const SHIPPED_HERMESC = join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
const BUDGET_MS = 1000;
/**
 * Made as soon as the module loads and shared by each script compiled below. The final handler
 * deletes it, so scripts and bytecode last only for the run.
 */
const work = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
/**
 * Counts wrong results and a failed run alike; anything above zero turns into exit status 1 at the
 * end.
 */
let faults = 0;

/**
 * Blocks until the child ends and reports failure through `ok` rather than throwing. A missing
 * binary or a timeout leaves the status null, so `ok` is false and the reason from `r.error` joins
 * `err`. Output may reach 64 << 20 = 67,108,864 bytes, far above Node's default.
 */
function run(cmd: string, args: string[], timeoutMs = 300_000) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', timeout: timeoutMs, maxBuffer: 64 << 20 });
  return { ok: r.status === 0, out: r.stdout ?? '', err: (r.stderr ?? '') + (r.error ? String(r.error) : '') };
}

const versionOf = (bin: string) =>
  run(bin, ['-version'])
    .out.split('\n')
    .map((l) => l.trim())
    .filter((l) => /release version|bytecode version/i.test(l))
    .join(', ');

/**
 * Falls back to the first 200 characters when no line mentions an error. Cutting the work folder
 * leaves a short `envelope.js:120:5:`, which `moduleAt` can still match. Empty output gives an
 * empty string, on which `runInVm` relies for its own fallback text.
 */
const firstError = (text: string) =>
  (text.split('\n').find((l) => /error/i.test(l)) ?? text.slice(0, 200)).split(`${work}/`).join('').trim();

/** The bundled module a compile error points into: esbuild heads each module with its path. */
function moduleAt(script: string, message: string): string {
  const at = /\.js:(\d+):\d+:/.exec(message);
  if (!at) return '';
  const lines = script.split('\n');
  for (let i = Number(at[1]) - 1; i >= 0; i--) {
    const head = /^\s*\/\/ ((?:node_modules|src|bench)\/\S+)$/.exec(lines[i] ?? '');
    if (head) return ` (in ${head[1]})`;
  }
  return '';
}

/** Compiles as a release build does (hermesc -O) and runs the bytecode; the figures are the VM's last line. */
function runInVm(name: string, script: string): unknown {
  const js = join(work, `${name}.js`);
  const hbc = join(work, `${name}.hbc`);
  // Written before compiling, so the script is still there after a failure; the fallback in `main`
  // compiles `probe-stable.js` a second time.
  writeFileSync(js, script);
  const compiled = run(join(VM_BIN, 'hermesc'), ['-O', '-emit-binary', `-out=${hbc}`, js]);
  if (!compiled.ok) {
    const message = firstError(compiled.err + compiled.out);
    throw new Error(`hermesc: ${message}${moduleAt(script, message)}`);
  }
  const ran = run(join(VM_BIN, 'hermes'), [hbc]);
  const line = ran.out.split('\n').find((l) => l.startsWith('BENCH-RESULT '));
  // A clean exit without the marked line is an error too, or an empty answer would reach
  // `JSON.parse`.
  if (!ran.ok || !line) throw new Error(`hermes: ${firstError(ran.err + ran.out) || 'no figures printed'}`);
  return JSON.parse(line.slice('BENCH-RESULT '.length));
}

async function scriptFor(entry: string, profile: TransformProfile, input: unknown): Promise<string> {
  const bundle = await bundleForHermes(join(__dirname, entry), profile);
  // The input has to come first, because the bundle reads `benchInput` as soon as it starts.
  return `var benchInput = ${JSON.stringify(input)};\n${bundle}`;
}

/**
 * A missing timing still fills 16 characters, so the later columns stay in place.
 */
const ms = (t: Timing | undefined) => (t ? `${t.ms.toFixed(4)} ms/op`.padStart(16) : ''.padStart(16));
const times = (a: number, b: number) => `${(a / b).toFixed(1)}×`;

function row(name: string, node?: Timing, vm?: Timing, extra = ''): void {
  // Hermes over Node, so larger means slower in the VM: 10 ms against 0.5 ms prints 20.0×. With
  // only one side given, as for node:crypto, the ratio stays blank.
  const ratio = node && vm ? times(vm.ms, node.ms).padStart(9) : ''.padStart(9);
  console.log(`  ${name.padEnd(28)}${ms(node)}${ms(vm)}${ratio}${extra}`);
}

function heading(title: string): void {
  console.log(`\n${title}`);
  console.log(`  ${''.padEnd(28)}${'Node'.padStart(16)}${'Hermes'.padStart(16)}${'H / N'.padStart(9)}`);
}

async function main(): Promise<void> {
  console.log(`Hermes VM: hermes-engine-cli (${versionOf(join(VM_BIN, 'hermes'))}), bytecode from its hermesc -O, interpreter only`);
  console.log(
    `  Phones: React Native 0.85 / Expo SDK 56 ship Hermes V1 (the app's own compiler: ${versionOf(SHIPPED_HERMESC)}),` +
      ' newer than this VM, which cannot run that bytecode: these figures are an older Hermes\'s',
  );
  console.log('  Transform: babel-preset-expo per module, as Metro calls it for an iOS release build; esbuild joins the modules');
  console.log("  Polyfill given to the bundle: TextEncoder (UTF-8 encode), which phones' Hermes has and this VM lacks");

  const key = developmentSettings().requestKey;
  const nodeEnvelope = (plain: string) => {
    // ECB takes no IV, hence the null, and `final()` adds the default padding block. This serves
    // both as the expected answer and as the timing reference.
    const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  };
  const envelopeInput: EnvelopeInput = {
    key,
    budgetMs: BUDGET_MS,
    bodies: (
      [
        ['1 KB', 1024],
        ['64 KB', 64 * 1024],
      ] as const
    ).map(([label, size]) => {
      const body = envelopeBody(size);
      return { label, body, expected: nodeEnvelope(body) };
    }),
  };

  // The app's own transform first: it keeps classes, which only Hermes V1 reads.
  let profile: TransformProfile = 'hermes-stable';
  try {
    // With no bodies nothing is encrypted: the probe only asks whether the bundle compiles, loads
    // and replies. Any throw here selects the fallback profile.
    runInVm('probe-stable', await scriptFor('envelope.entry.ts', profile, { ...envelopeInput, budgetMs: 1, bodies: [] }));
    console.log('  The app\'s transform profile (hermes-stable) runs on this VM');
  } catch (e) {
    const shipped = join(work, 'probe-stable.v1.hbc');
    // Compiling the same script with the app's own compiler tells a limit of the older VM from a
    // script that neither accepts. The result is only printed; the fallback happens either way.
    const v1 = run(SHIPPED_HERMESC, ['-O', '-emit-binary', `-out=${shipped}`, join(work, 'probe-stable.js')]);
    console.log(`  The app's transform profile (hermes-stable) does not compile for this VM: ${(e as Error).message}`);
    console.log(`    (the app's own Hermes V1 compiler ${v1.ok ? 'compiles the same script' : `fails too: ${firstError(v1.err)}`});`);
    console.log('    figures below use the preset\'s profile for the older Hermes (hermes-v0: classes lowered)');
    profile = 'hermes-v0';
  }

  const vmEnvelope = runInVm('envelope', await scriptFor('envelope.entry.ts', profile, envelopeInput)) as {
    label: string;
    same: boolean;
    whole: Timing;
    steps: Record<'utf8' | 'aes' | 'base64', StepTiming>;
  }[];
  for (const [i, { label, body }] of envelopeInput.bodies.entries()) {
    // The entry maps over the bodies in order, so the same index pairs the VM's figures with their
    // input. The VM process has already ended, so it does not compete with Node's timings below.
    const vm = vmEnvelope[i];
    const app = measure(() => encryptEnvelope(body, key), BUDGET_MS);
    const crypto = measure(() => nodeEnvelope(body), BUDGET_MS);
    const steps = envelopeSteps(body, key, (f) => measure(f, BUDGET_MS));
    heading(`envelope ${label} (${body.length} bytes)`);
    row('app encrypt', app, vm.whole);
    row('  of it: UTF-8 encode', steps.utf8, vm.steps.utf8, ' (Hermes: the polyfill)');
    row('  of it: AES-ECB (noble)', steps.aes, vm.steps.aes);
    row('  of it: base64', steps.base64, vm.steps.base64);
    row('node:crypto (Node)', crypto);
    console.log(`  ${'ratio to node:crypto'.padEnd(28)}${times(app.ms, crypto.ms).padStart(16)}${times(vm.whole.ms, crypto.ms).padStart(16)}`);
    // Phones encode UTF-8 natively, so the polyfill's share is not theirs to pay.
    const vmNative = vm.whole.ms - vm.steps.utf8.ms;
    // The encode is taken off both columns, so they stay comparable. With 10 ms whole, 2 ms of
    // encoding and 0.1 ms for node:crypto, the Hermes column shows 80.0×.
    console.log(`  ${'  less the UTF-8 encode'.padEnd(28)}${times(app.ms - steps.utf8.ms, crypto.ms).padStart(16)}${times(vmNative, crypto.ms).padStart(16)}`);
    if (!vm.same) {
      // The run goes on, so the remaining figures are still printed before the failing exit.
      faults++;
      console.log("  FAULT: the envelope made in the VM is not node:crypto's");
    }
  }

  const answers = [
    { label: 'one page, 20 courses', text: courseAnswer(20) },
    { label: '10 000 courses', text: courseAnswer(10_000) },
  ];
  const decodeInput: DecodeInput = { budgetMs: BUDGET_MS, answers };
  const vmDecode = runInVm('decode', await scriptFor('decode.entry.ts', profile, decodeInput)) as {
    fingerprint: string;
    decode: Timing;
    parse: Timing;
    both: Timing;
  }[];
  for (const [i, { label, text }] of answers.entries()) {
    const vm = vmDecode[i];
    // Parsed once outside the timed call, so `decode` excludes parsing. The object is reused for
    // each run and for the fingerprint below, which holds only while `fromJson` leaves it
    // unchanged.
    const parsed: unknown = JSON.parse(text);
    const decode = measure(() => CourseResultModel.fromJson(parsed), BUDGET_MS);
    const parse = measure(() => JSON.parse(text), BUDGET_MS);
    const both = measure(() => CourseResultModel.fromJson(JSON.parse(text)), BUDGET_MS);
    heading(`decode ${label} (${(text.length / 1e3).toFixed(1)} KB of JSON)`);
    row('CourseResultModel.fromJson', decode, vm.decode);
    row('JSON.parse alone', parse, vm.parse);
    row('parse + decode', both, vm.both);
    // Each column divides by its own engine's `JSON.parse`, unlike the envelope ratios, which both
    // use Node's node:crypto time.
    console.log(`  ${'ratio decode / JSON.parse'.padEnd(28)}${times(decode.ms, parse.ms).padStart(16)}${times(vm.decode.ms, vm.parse.ms).padStart(16)}`);
    // Comparing count, text length and hash avoids sending 10,000 decoded courses back from the
    // VM.
    if (vm.fingerprint !== fingerprint(CourseResultModel.fromJson(parsed))) {
      faults++;
      console.log("  FAULT: the VM read the answer differently from Node");
    }
  }
}

main()
  .catch((e: unknown) => {
    faults++;
    console.error(`hermes bench failed: ${(e as Error)?.message ?? String(e)}`);
  })
  .finally(() => {
    // Deletion comes before `process.exit`, which ends the process at once; `finally` covers
    // success and failure alike.
    rmSync(work, { recursive: true, force: true });
    process.exit(faults === 0 ? 0 : 1);
  });
