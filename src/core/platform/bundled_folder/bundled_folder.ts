import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

/** Files shipped with the app as assets, each under the name a page asks for it by. */
export interface BundledFiles {
  /** Changes whenever any file does. */
  version: string;
  files: readonly (readonly [name: string, asset: number])[];
}

const ready = new Map<string, Promise<string>>();
const FINISHED = '.complete';
const COPIES_AT_ONCE = 16;

/**
 * The app's own files gathered into one folder of its cache, under their names, so a page loaded
 * from that folder finds the rest beside it. Made once a version (older versions removed); a copy
 * cut short is made again. Phones only: the browser has no such folder.
 */
export function bundledFolder(name: string, bundle: BundledFiles): Promise<string> {
  const key = `${name}/${bundle.version}`;
  let made = ready.get(key);
  if (!made) {
    made = makeFolder(name, bundle);
    ready.set(key, made);
    made.catch(() => ready.delete(key));
  }
  return made;
}

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

async function makeFolder(name: string, bundle: BundledFiles): Promise<string> {
  const parent = new Directory(Paths.cache, name);
  const dir = new Directory(parent, bundle.version);
  if (new File(dir, FINISHED).exists) return withSlash(dir.uri);
  if (parent.exists) for (const old of parent.list()) old.delete();
  dir.create({ intermediates: true, idempotent: true });
  const copy = async ([path, module]: readonly [string, number]) => {
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw new Error(`the app's file ${path} could not be read`);
    const target = new File(dir, path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    new File(asset.localUri).copy(target);
  };
  // A few at a time: some two hundred files, each read out of the app by the native side.
  for (let i = 0; i < bundle.files.length; i += COPIES_AT_ONCE) await Promise.all(bundle.files.slice(i, i + COPIES_AT_ONCE).map(copy));
  new File(dir, FINISHED).write(bundle.version);
  return withSlash(dir.uri);
}
