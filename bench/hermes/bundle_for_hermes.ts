// Bundles an entry file into one script for the Hermes shell: esbuild gathers the modules, and
// every module first goes through the app's own Babel preset as Metro would call it for a phone.
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';

/**
 * `hermes-stable` is what the app ships (Hermes V1 runs classes as written); `hermes-v0` is the
 * preset's profile for the older Hermes, which lowers classes, as the 0.12 shell needs.
 */
export type TransformProfile = 'hermes-stable' | 'hermes-v0';

function babelForPhones(profile: TransformProfile): Plugin {
  return {
    name: 'babel-preset-expo',
    setup(b) {
      b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        const source = await readFile(args.path, 'utf8');
        const out = await transformAsync(source, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          sourceMaps: false,
          presets: [['babel-preset-expo', { native: { unstable_transformProfile: profile } }]],
          caller: {
            name: 'metro',
            bundler: 'metro',
            platform: 'ios',
            engine: 'hermes',
            isDev: false,
            supportsStaticESM: true,
          } as never,
        });
        return { contents: out?.code ?? '', loader: 'js' };
      });
    },
  };
}

export async function bundleForHermes(entry: string, profile: TransformProfile): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    resolveExtensions: ['.ios.ts', '.native.ts', '.ts', '.tsx', '.ios.js', '.native.js', '.js', '.mjs', '.cjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    // The Babel output is already what the engine should see; esbuild only joins it.
    target: 'esnext',
    logLevel: 'silent',
    plugins: [babelForPhones(profile)],
  });
  return result.outputFiles[0].text;
}
