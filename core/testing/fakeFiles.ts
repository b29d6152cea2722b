/**
 * Stand-ins of the file system and share sheet libraries for Jest, which has neither native
 * module. Use them as `jest.mock('expo-file-system', () => require('@/core/testing/fakeFiles').fakeFileSystem)`
 * and `jest.mock('expo-sharing', () => require('@/core/testing/fakeFiles').fakeSharing)`.
 * The cache folder's files are kept as bytes, so a test reads exactly what would be written.
 */

const CACHE_URI = 'file:///cache/';

/** The cache folder's files by name. */
export const cachedFiles = new Map<string, Uint8Array>();

/** Makes the next write fail, as a full disk does. */
export const fileFaults = { failNextWrite: false };

class FakeDirectory {
  constructor(readonly uri: string) {}
}

class FakeFile {
  readonly name: string;
  readonly uri: string;

  constructor(directory: FakeDirectory, name: string) {
    this.name = name;
    this.uri = directory.uri + name;
  }

  get exists(): boolean {
    return cachedFiles.has(this.name);
  }

  create(options?: { overwrite?: boolean }): void {
    if (this.exists && !options?.overwrite) throw new Error(`${this.name} already exists`);
    cachedFiles.set(this.name, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    if (fileFaults.failNextWrite) {
      fileFaults.failNextWrite = false;
      throw new Error('No space left on device');
    }
    cachedFiles.set(
      this.name,
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
  }

  delete(): void {
    if (!cachedFiles.delete(this.name)) throw new Error(`${this.name} does not exist`);
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { cache: new FakeDirectory(CACHE_URI) },
};

export const fakeSharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_uri: string, _options?: Record<string, unknown>) => {}),
};

/** Back to an empty cache folder and a share sheet that works. */
export function resetFakeFiles(): void {
  cachedFiles.clear();
  fileFaults.failNextWrite = false;
  fakeSharing.isAvailableAsync.mockReset().mockImplementation(async () => true);
  fakeSharing.shareAsync.mockReset().mockImplementation(async () => {});
}
