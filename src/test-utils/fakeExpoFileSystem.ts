// Stand-in for the `expo-file-system` module (File, Directory, Paths) over an
// in-memory tree, for the tests of the platform modules built on it:
//   jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fakeExpoFileSystem'));
// It refuses what the phones refuse: reading or deleting a missing file,
// writing into a folder that does not exist, copying over a file unless told to.
const CACHE = 'file:///data/cache/';
const DOCUMENT = 'file:///data/documents/';

/**
 * Every handle below holds only a URI and looks it up here on each call, so two handles with the
 * same URI see the same entry. File keys have no trailing slash and folder keys end in exactly
 * one; a lookup in the other form finds nothing.
 */
const tree = {
  files: new Map<string, { base64: string; modifiedMs: number }>(),
  folders: new Set<string>([CACHE, DOCUMENT]),
  now: () => Date.now(),
};

type Part = string | File | Directory;

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' ? part : `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`), '');
}

function parentOf(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/[^/]+$/, '');
}

function baseName(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/^.*\//, '');
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts).replace(/\/+$/, '');
  }
  get name(): string {
    return baseName(this.uri);
  }
  get exists(): boolean {
    return tree.files.has(this.uri);
  }
  get lastModified(): number | null {
    return tree.files.get(this.uri)?.modifiedMs ?? null;
  }
  async base64(): Promise<string> {
    const entry = tree.files.get(this.uri);
    if (!entry) throw new Error(`File '${this.uri}' does not exist`);
    return entry.base64;
  }
  async text(): Promise<string> {
    return Buffer.from(await this.base64(), 'base64').toString('utf8');
  }
  async write(content: string, options?: { encoding?: 'utf8' | 'base64' }): Promise<void> {
    if (!tree.folders.has(parentOf(this.uri))) throw new Error(`Folder of '${this.uri}' does not exist`);
    // Content is held as Base64 whichever way it came in; text is encoded here and decoded again
    // by `text()`.
    const base64 = options?.encoding === 'base64' ? content : Buffer.from(content, 'utf8').toString('base64');
    tree.files.set(this.uri, { base64, modifiedMs: tree.now() });
  }
  delete(): void {
    // `Map.delete` answers false when the key was absent, so one call both removes the file and
    // detects a missing one.
    if (!tree.files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }
  async copy(destination: File | Directory, options?: { overwrite?: boolean }): Promise<void> {
    const source = tree.files.get(this.uri);
    if (!source) throw new Error(`File '${this.uri}' does not exist`);
    const target = destination instanceof Directory ? new File(destination, this.name) : destination;
    if (target.exists && !options?.overwrite) throw new Error(`Destination '${target.uri}' already exists`);
    // Going through `write` applies the missing-folder check to the target and stamps the copy
    // with the current time, not the source's.
    await target.write(source.base64, { encoding: 'base64' });
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${joined(parts).replace(/\/+$/, '')}/`;
  }
  get name(): string {
    return baseName(this.uri);
  }
  get exists(): boolean {
    return tree.folders.has(this.uri);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists) {
      if (options?.idempotent) return;
      throw new Error(`Folder '${this.uri}' already exists`);
    }
    const parent = parentOf(this.uri);
    if (!tree.folders.has(parent)) {
      if (!options?.intermediates) throw new Error(`Folder '${parent}' does not exist`);
      new Directory(parent).create({ intermediates: true, idempotent: true });
    }
    tree.folders.add(this.uri);
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`Folder '${this.uri}' does not exist`);
    const files = [...tree.files.keys()].filter((uri) => parentOf(uri) === this.uri).map((uri) => new File(uri));
    const folders = [...tree.folders].filter((uri) => uri !== this.uri && parentOf(uri) === this.uri).map((uri) => new Directory(uri));
    return [...folders, ...files];
  }
}

export class Paths {
  static get cache(): Directory {
    return new Directory(CACHE);
  }
  static get document(): Directory {
    return new Directory(DOCUMENT);
  }
}

export const fakeExpoFileSystem = {
  CACHE,
  DOCUMENT,
  reset(): void {
    tree.files = new Map();
    tree.folders = new Set([CACHE, DOCUMENT]);
    tree.now = () => Date.now();
  },
  /** The clock the next writes are stamped with. */
  setNow(now: () => number): void {
    tree.now = now;
  },
  // Skips the folder check of `write` by adding the direct parent itself; folders further up are
  // not added. The default time is read from the clock at each call.
  put(uri: string, base64: string, modifiedMs = tree.now()): void {
    tree.folders.add(parentOf(uri));
    tree.files.set(uri, { base64, modifiedMs });
  },
  folder(uri: string): void {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  paths(): string[] {
    return [...tree.files.keys()].sort();
  },
};
