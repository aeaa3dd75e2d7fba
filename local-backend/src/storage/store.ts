import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { alreadyExists } from './errors.ts';
import { isValidBucketId, objectNameProblem } from './names.ts';

/**
 * Where object bytes live; the rows in storage.objects say which of them exist and who sees them.
 * A name is a file and its folders are folders, so no object is named like another's folder
 * ("a" beside "a/b.png"): writing one is refused as already existing, whichever came first.
 */
export interface ObjectStore {
  read(bucket: string, name: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** Replaces the bytes at once: a reader sees the old or the new object, never a half-written one. */
  write(bucket: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  remove(bucket: string, name: string): Promise<void>;
  move(fromBucket: string, fromName: string, toBucket: string, toName: string): Promise<void>;
  copy(fromBucket: string, fromName: string, toBucket: string, toName: string): Promise<void>;
}

function assertSafe(bucket: string, name: string): void {
  if (!isValidBucketId(bucket) || objectNameProblem(name) !== null) {
    throw new Error(`unsafe object location ${JSON.stringify(`${bucket}/${name}`)}`);
  }
}

class MemoryStore implements ObjectStore {
  private readonly objects = new Map<string, Uint8Array<ArrayBuffer>>();

  private key(bucket: string, name: string): string {
    assertSafe(bucket, name);
    return `${bucket}/${name}`;
  }

  read(bucket: string, name: string) {
    return Promise.resolve(this.objects.get(this.key(bucket, name)) ?? null);
  }

  /** The key of an object about to be written, refused when it is another's folder or lies under another. */
  private freeKey(bucket: string, name: string): string {
    const key = this.key(bucket, name);
    for (const other of this.objects.keys()) {
      if (other.startsWith(`${key}/`) || key.startsWith(`${other}/`)) throw alreadyExists();
    }
    return key;
  }

  // Async, so that a refusal is a rejected promise as on disk.
  async write(bucket: string, name: string, bytes: Uint8Array<ArrayBuffer>) {
    this.objects.set(this.freeKey(bucket, name), bytes);
  }

  remove(bucket: string, name: string) {
    this.objects.delete(this.key(bucket, name));
    return Promise.resolve();
  }

  async move(fromBucket: string, fromName: string, toBucket: string, toName: string) {
    const bytes = await this.read(fromBucket, fromName);
    if (bytes) this.objects.set(this.freeKey(toBucket, toName), bytes);
    this.objects.delete(this.key(fromBucket, fromName));
  }

  async copy(fromBucket: string, fromName: string, toBucket: string, toName: string) {
    const bytes = await this.read(fromBucket, fromName);
    if (bytes) this.objects.set(this.freeKey(toBucket, toName), bytes);
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * Runs a step that puts an object at `name`; a file where a folder must go (EEXIST, ENOTDIR) or a
 * folder where the file must go (EISDIR) means the name is taken by another object's path.
 */
async function placing<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR') throw alreadyExists();
    throw error;
  }
}

/** `<dataDir>/storage/<bucket>/<name>`; new bytes are staged in `.staging` (no bucket id starts with a dot). */
class DiskStore implements ObjectStore {
  private realRoot: Promise<string>;

  constructor(private readonly root: string) {
    this.realRoot = fs.mkdir(path.join(root, '.staging'), { recursive: true }).then(() => fs.realpath(root));
  }

  /** The file of an object, proven to lie inside the storage folder, under its bucket's folder. */
  private fileOf(bucket: string, name: string): string {
    assertSafe(bucket, name);
    const file = path.resolve(this.root, bucket, ...name.split('/'));
    const relative = path.relative(this.root, file);
    if (relative === '' || path.isAbsolute(relative) || relative.split(path.sep)[0] !== bucket) {
      throw new Error(`object location escapes the storage folder: ${bucket}/${name}`);
    }
    return file;
  }

  /** Guards against links placed inside the folder that would lead outside it. */
  private async assertInside(existing: string): Promise<void> {
    const root = await this.realRoot;
    const real = await fs.realpath(existing);
    if (real !== root && !real.startsWith(root + path.sep)) {
      throw new Error(`object location escapes the storage folder: ${existing}`);
    }
  }

  async read(bucket: string, name: string) {
    const file = this.fileOf(bucket, name);
    try {
      await this.assertInside(file);
      return new Uint8Array(await fs.readFile(file));
    } catch (error) {
      if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'EISDIR') return null;
      throw error;
    }
  }

  private async prepareParent(file: string): Promise<void> {
    const parent = path.dirname(file);
    await fs.mkdir(parent, { recursive: true });
    await this.assertInside(parent);
  }

  async write(bucket: string, name: string, bytes: Uint8Array<ArrayBuffer>) {
    const file = this.fileOf(bucket, name);
    await this.realRoot;
    await placing(() => this.prepareParent(file));
    const staged = path.join(this.root, '.staging', randomUUID());
    await fs.writeFile(staged, bytes);
    try {
      await placing(() => fs.rename(staged, file));
    } catch (error) {
      await fs.rm(staged, { force: true });
      throw error;
    }
  }

  async remove(bucket: string, name: string) {
    const file = this.fileOf(bucket, name);
    try {
      await this.assertInside(path.dirname(file));
      await fs.rm(file, { force: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    await this.pruneEmptyFolders(bucket, path.dirname(file));
  }

  /** Folders exist only through their objects, as in the hosted service. */
  private async pruneEmptyFolders(bucket: string, folder: string): Promise<void> {
    const bucketFolder = path.join(this.root, bucket);
    let current = folder;
    while (current.startsWith(bucketFolder + path.sep)) {
      try {
        await fs.rmdir(current);
      } catch {
        return;
      }
      current = path.dirname(current);
    }
  }

  async move(fromBucket: string, fromName: string, toBucket: string, toName: string) {
    const from = this.fileOf(fromBucket, fromName);
    const to = this.fileOf(toBucket, toName);
    await this.assertInside(from);
    await placing(async () => {
      await this.prepareParent(to);
      await fs.rename(from, to);
    });
    await this.pruneEmptyFolders(fromBucket, path.dirname(from));
  }

  async copy(fromBucket: string, fromName: string, toBucket: string, toName: string) {
    const bytes = await this.read(fromBucket, fromName);
    if (bytes) await this.write(toBucket, toName, bytes);
  }
}

export function openObjectStore(dataDir: string | null): ObjectStore {
  return dataDir ? new DiskStore(path.resolve(dataDir, 'storage')) : new MemoryStore();
}
