import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openObjectStore } from '../src/storage/store.ts';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lb-storage-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('bytes live at <dataDir>/storage/<bucket>/<name> and leave no empty folders behind', async () => {
  const store = openObjectStore(dataDir);
  await store.write('avatars', 'u1/album/a.png', new Uint8Array([1, 2]));
  expect([...fs.readFileSync(path.join(dataDir, 'storage/avatars/u1/album/a.png'))]).toEqual([1, 2]);
  await store.move('avatars', 'u1/album/a.png', 'avatars', 'u1/b.png');
  expect([...(await store.read('avatars', 'u1/b.png'))!]).toEqual([1, 2]);
  expect(fs.existsSync(path.join(dataDir, 'storage/avatars/u1/album'))).toBe(false);
  await store.remove('avatars', 'u1/b.png');
  expect(await store.read('avatars', 'u1/b.png')).toBeNull();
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
  await expect(store.read(bucket, name)).rejects.toThrow(/unsafe object location/);
  expect(fs.existsSync(path.join(dataDir, 'outside.txt'))).toBe(false);
});

test('a link inside the storage folder cannot lead outside it', async () => {
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'lb-outside-'));
  try {
    const store = openObjectStore(dataDir);
    await store.write('avatars', 'u1/a.png', new Uint8Array([1]));
    fs.symlinkSync(outside, path.join(dataDir, 'storage/avatars/u2'));
    await expect(store.write('avatars', 'u2/b.png', new Uint8Array([1]))).rejects.toThrow(/escapes/);
    expect(fs.readdirSync(outside)).toEqual([]);
  } finally {
    fs.rmSync(outside, { recursive: true, force: true });
  }
});
