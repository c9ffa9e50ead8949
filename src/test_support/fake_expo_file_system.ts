/**
 * expo-file-system's `File` and `Directory` over a map of paths to bytes, for `jest.mock`. Like the
 * device, it refuses to write into a folder that was never made, and counts the handles still open.
 */
export function fakeExpoFileSystem() {
  // Keys are full URIs. File contents and folders are held apart, so storing bytes here directly
  // does not make the folder above them exist.
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  const open = new Set<object>();
  type Part = string | { uri: string };
  const joined = (parts: Part[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).reduce((a, b) => (a.endsWith('/') ? a + b : `${a}/${b}`));
  const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);
  const mustHaveParent = (uri: string) => {
    if (!dirs.has(parentOf(uri))) throw new Error(`no folder ${parentOf(uri)}`);
  };

  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      const u = joined(parts);
      this.uri = u.endsWith('/') ? u : `${u}/`;
    }
    get exists() {
      return dirs.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(parentOf(this.uri));
    }
    create(options: { intermediates?: boolean } = {}) {
      if (!options.intermediates) mustHaveParent(this.uri);
      for (let d = this.uri; d.length > 'file:///'.length; d = parentOf(d)) dirs.add(d);
    }
    list() {
      const direct = (u: string) => u !== this.uri && u.startsWith(this.uri) && !u.slice(this.uri.length).replace(/\/$/, '').includes('/');
      return [...[...dirs].filter(direct).map((d) => new Directory(d)), ...[...files.keys()].filter(direct).map((f) => new File(f))];
    }
    delete() {
      // The URI's closing slash keeps a sibling such as `ab/` out when `a/` is deleted.
      for (const d of [...dirs]) if (d.startsWith(this.uri)) dirs.delete(d);
      for (const f of [...files.keys()]) if (f.startsWith(this.uri)) files.delete(f);
    }
  }

  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = joined(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    get parentDirectory() {
      return new Directory(parentOf(this.uri));
    }
    write(text: string) {
      mustHaveParent(this.uri);
      files.set(this.uri, new TextEncoder().encode(text));
    }
    async text() {
      return new TextDecoder().decode(files.get(this.uri) ?? new Uint8Array());
    }
    copy(to: File) {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      mustHaveParent(to.uri);
      files.set(to.uri, bytes.slice());
    }
    delete() {
      files.delete(this.uri);
    }
    open() {
      // The handle keeps the array found here; a later `write` puts a new one in the map, so this
      // handle still reads the old bytes.
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      const handle = {
        offset: 0,
        size: bytes.length,
        async readBytes(n: number) {
          // Near the end the read is short: with 10 bytes and offset 8, asking for 4 returns 2,
          // then an empty array.
          const out = bytes.slice(handle.offset, handle.offset + n);
          handle.offset += out.length;
          return out;
        },
        close: () => void open.delete(handle),
      };
      open.add(handle);
      return handle;
    }
  }

  // Neither folder is in `dirs` yet, so both report `exists` as false until created.
  const module = { File, Directory, Paths: { cache: new Directory('file:///cache/'), document: new Directory('file:///docs/') } };
  return { module, files, dirs, open };
}
