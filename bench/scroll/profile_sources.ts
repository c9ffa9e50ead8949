// Script time of a CPU profile by the package (or the app's own folder) its code came from, read
// from the source maps the export writes beside each bundle: Metro puts every module on lines of
// its own, so a line's first mapping names the module.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lineSources, type SourceMap } from '../bundle/bundle_figures';

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; functionName: string };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** "react-dom", "@shopify/flash-list", "app: src/presentation", or the profiler's own names. */
export function ownerOf(source: string): string {
  const clean = source.replace(/^\u0000shim:/, '').replace(/^\/+/, '');
  const pkg = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)(src\/[^/]+)/.exec(clean);
  return app ? `app: ${app[1]}` : clean;
}

/** Milliseconds of sampled time per owner, the largest first. `webDir` holds the scripts and their maps. */
export function timeByOwner(profile: CpuProfile, webDir: string): [string, number][] {
  const maps = new Map<string, (string | null)[] | null>();
  const sourcesOf = (url: string) => {
    if (!maps.has(url)) {
      let path: string;
      try {
        path = join(webDir, new URL(url).pathname);
      } catch {
        path = '';
      }
      const mapFile = `${path}.map`;
      maps.set(url, path && existsSync(mapFile) ? lineSources(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null);
    }
    return maps.get(url);
  };
  const owner = new Map<number, string>();
  for (const n of profile.nodes) {
    const { url, lineNumber, functionName } = n.callFrame;
    if (!url) owner.set(n.id, functionName.startsWith('(') ? functionName : '(native)');
    else {
      const sources = sourcesOf(url);
      owner.set(n.id, sources ? ownerOf(sources[lineNumber] ?? '(bundle runtime)') : new URL(url).pathname);
    }
  }
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next one.
  for (let i = 0; i < samples.length - 1; i++) {
    const who = owner.get(samples[i]) ?? '(unknown)';
    totals.set(who, (totals.get(who) ?? 0) + deltas[i + 1] / 1000);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
