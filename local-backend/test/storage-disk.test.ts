/*
 * Checks object storage at two levels: directly through openObjectStore, and through the storage
 * API of a backend started on a data folder of its own. The direct tests look at the disk as well
 * as at the store's answers, so a misplaced file or a leftover folder shows up. They get a fresh
 * folder per test, while the served cases share one backend and keep apart by using different
 * object names. Both levels expect a clash between an object and a folder to end as a 409.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openObjectStore } from '../src/storage/store.ts';
import { startLocalBackend, type LocalBackend } from './harness.ts';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lb-storage-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('bytes live at <dataDir>/storage/<bucket>/<name> and leave no empty folders behind', async () => {
  const store = openObjectStore(dataDir);
  await store.write('avatars', 'u1/album/a.png', new Uint8Array([1, 2]));
  expect([...fs.readFileSync(path.join(dataDir, 'storage/avatars/u1/album/a.png'))]).toEqual([1, 2]);
  // This takes the only file out of album, so that folder has to go, while u1 stays because it now
  // holds b.png.
  await store.move('avatars', 'u1/album/a.png', 'avatars', 'u1/b.png');
  expect([...(await store.read('avatars', 'u1/b.png'))!]).toEqual([1, 2]);
  expect(fs.existsSync(path.join(dataDir, 'storage/avatars/u1/album'))).toBe(false);
  await store.remove('avatars', 'u1/b.png');
  expect(await store.read('avatars', 'u1/b.png')).toBeNull();
  // The bucket's own folder outlives its last object; readdirSync would throw if it had been
  // removed along with u1.
  expect(fs.readdirSync(path.join(dataDir, 'storage/avatars'))).toEqual([]);
});

test.each([
  ['avatars', '../../outside.txt'],
  ['avatars', '/etc/outside.txt'],
  ['avatars', 'u1\\..\\..\\outside.txt'],
  ['..', 'outside.txt'],
  ['.staging', 'outside.txt'],
  ['a/b', 'outside.txt'],
])('refuses %s / %s without touching the disk', async (bucket, name) => {
  const store = openObjectStore(dataDir);
  await expect(store.write(bucket, name, new Uint8Array([1]))).rejects.toThrow(/unsafe object location/);
  // A missing object reads as null, so a rejection here means the location itself was refused.
  await expect(store.read(bucket, name)).rejects.toThrow(/unsafe object location/);
  // Counted from storage/avatars, '../../outside.txt' would land directly in dataDir, as would
  // 'outside.txt' in the bucket '..'.
  expect(fs.existsSync(path.join(dataDir, 'outside.txt'))).toBe(false);
});

test('a link inside the storage folder cannot lead outside it', async () => {
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'lb-outside-'));
  try {
    const store = openObjectStore(dataDir);
    await store.write('avatars', 'u1/a.png', new Uint8Array([1]));
    // The name u2/b.png has no parent segment, so checking its text is not enough; the link shows
    // only when the folder is resolved on disk. The write before this one creates the bucket
    // folder that the link is placed in.
    fs.symlinkSync(outside, path.join(dataDir, 'storage/avatars/u2'));
    await expect(store.write('avatars', 'u2/b.png', new Uint8Array([1]))).rejects.toThrow(/escapes/);
    expect(fs.readdirSync(outside)).toEqual([]);
  } finally {
    fs.rmSync(outside, { recursive: true, force: true });
  }
});

test.each([
  ['on disk', () => dataDir],
  ['in memory', () => null],
])('%s, a name that is a folder of another object, or lies under one, already exists', async (_case, folder) => {
  // The table is built before beforeEach runs, so each row holds a function that reads dataDir
  // only now.
  const store = openObjectStore(folder());
  await store.write('media', 'a/b.png', new Uint8Array([1]));
  await store.write('media', 'c', new Uint8Array([2]));
  // 'a' is already the folder of a/b.png, and 'c' is an object. 'c/d/e.png' lies two levels below
  // it, so looking at the direct parent alone would miss the clash.
  for (const name of ['a', 'c/d.png', 'c/d/e.png']) {
    await expect(store.write('media', name, new Uint8Array([3]))).rejects.toMatchObject({ status: 409 });
  }
  await expect(store.move('media', 'c', 'media', 'a')).rejects.toMatchObject({ status: 409 });
  expect([...(await store.read('media', 'c'))!]).toEqual([2]);
  // Writing to the very same name replaces the bytes; only a clash between object and folder is
  // refused.
  await store.write('media', 'c', new Uint8Array([4]));
  expect([...(await store.read('media', 'c'))!]).toEqual([4]);
});

describe('served from a data folder', () => {
  let backend: LocalBackend;
  let folder: string;
  beforeAll(async () => {
    // Kept apart from dataDir, which is replaced for each test while this backend runs through all
    // the cases.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lb-storage-served-'));
    backend = await startLocalBackend({ dataDir: folder, migrationsDir: 'local-backend/test/fixtures/storage/migrations' });
  });
  const bytesOf = async ({ data }: { data: Blob | null }) => [...new Uint8Array(await data!.arrayBuffer())];
  afterAll(async () => {
    await backend.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ['an upload named like an existing folder', 'club/photos/a.png', 'club/photos', 'upload'],
    ['an upload under an existing object', 'club/logo', 'club/logo/big.png', 'upload'],
    ['a move onto an existing folder', 'team/photos/a.png', 'team/photos', 'move'],
    ['a copy under an existing object', 'team/logo', 'team/logo/big.png', 'copy'],
  ])('%s is a conflict, and the object that was there stays', async (_case, existing, name, how) => {
    const media = backend.client(backend.serviceKey).storage.from('media');
    expect((await media.upload(existing, new Uint8Array([1]))).error).toBeNull();
    let error: unknown;
    if (how === 'upload') ({ error } = await media.upload(name, new Uint8Array([2])));
    else {
      // Slashes become dashes, as in move-source-team-photos-a.png, so the source sits at the top
      // of the bucket and cannot itself clash with a folder.
      const source = `${how}-source-${existing.replace(/\//g, '-')}`;
      expect((await media.upload(source, new Uint8Array([3]))).error).toBeNull();
      ({ error } = how === 'move' ? await media.move(source, name) : await media.copy(source, name));
    }
    expect(error).toMatchObject({ status: 409, statusCode: '409' });
    // The existing object holds 1, a refused upload 2 and a move or copy source 3, so the byte
    // tells whose content survived.
    expect(await bytesOf(await media.download(existing))).toEqual([1]);
    expect((await media.info(name)).error).not.toBeNull();
  });
});
