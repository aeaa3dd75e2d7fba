/*
 * Checks what the `avatars` bucket allows, by running uploads, signing and removals as the
 * folder's owner, another person, the super administrator and an anonymous caller. One backend and
 * three actors are created before the tests and shared by them; tests stay apart by uploading
 * under generated paths. Storage calls hand back refusals in `error` instead of throwing, so the
 * expectations read that field.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let owner: Actor;
let other: Actor;
let boss: Actor;

const MAX_BYTES = 2097152;
/**
 * Only the first four bytes are set and the rest stay zero, so `size` must be at least 4 or `set`
 * throws a RangeError.
 */
const jpeg = (size = 16) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  owner = await createActor(backend, { label: 'owner' });
  other = await createActor(backend, { label: 'other' });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * The first path segment is the actor's id, which makes it that actor's folder. The time plus a
 * number from 0 to 999 keeps paths from colliding in practice.
 */
const photoPath = (actor: Actor, ext = 'jpg') =>
  `${actor.id}/photo-${Date.now()}${Math.floor(Math.random() * 1000)}.${ext}`;

describe('the owner', () => {
  test('uploads into their own folder, signs it, records it and removes it', async () => {
    const path = photoPath(owner);
    const bucket = owner.client.storage.from('avatars');
    expect(
      (await bucket.upload(path, jpeg(), { contentType: 'image/jpeg', upsert: false })).error,
    ).toBeNull();

    const signed = await bucket.createSignedUrl(path, 3600);
    expect(signed.error).toBeNull();
    expect((await fetch(signed.data!.signedUrl)).status).toBe(200);

    expect(
      (await owner.client.from('profiles').update({ avatar_path: path }).eq('id', owner.id)).error,
    ).toBeNull();

    expect((await bucket.remove([path])).error).toBeNull();
    // Signing the same path now fails, which shows the object is really gone and not just that
    // `remove` reported no error.
    expect((await bucket.createSignedUrl(path, 3600)).error).not.toBeNull();
  });

  test('a file of exactly 2 MiB is accepted; one byte more is refused', async () => {
    const bucket = owner.client.storage.from('avatars');
    expect(
      (await bucket.upload(photoPath(owner), jpeg(MAX_BYTES), { contentType: 'image/jpeg' })).error,
    ).toBeNull();
    // One byte over the limit, 2097153, with the same path form and type as the accepted upload,
    // so size is the only difference.
    const tooBig = await bucket.upload(photoPath(owner), jpeg(MAX_BYTES + 1), {
      contentType: 'image/jpeg',
    });
    expect(tooBig.error).not.toBeNull();
    expect(JSON.stringify(tooBig.error)).toMatch(/413|too large|size/i);
  });

  test('PNG and WebP are accepted, other types refused', async () => {
    const bucket = owner.client.storage.from('avatars');
    expect(
      (await bucket.upload(photoPath(owner, 'png'), jpeg(), { contentType: 'image/png' })).error,
    ).toBeNull();
    expect(
      (await bucket.upload(photoPath(owner, 'webp'), jpeg(), { contentType: 'image/webp' })).error,
    ).toBeNull();
    // Path ending and bytes match the accepted JPEG uploads; only the declared content type
    // changes, so that is what gets refused.
    for (const type of ['image/gif', 'image/heic', 'text/plain']) {
      const refused = await bucket.upload(photoPath(owner), jpeg(), { contentType: type });
      expect(refused.error).not.toBeNull();
      expect(JSON.stringify(refused.error)).toMatch(/415|mime|type/i);
    }
  });

  test('an existing photo is never overwritten without asking', async () => {
    const path = photoPath(owner);
    const bucket = owner.client.storage.from('avatars');
    await bucket.upload(path, jpeg(), { contentType: 'image/jpeg' });
    expect((await bucket.upload(path, jpeg(), { contentType: 'image/jpeg' })).error).not.toBeNull();
  });
});

describe('other people', () => {
  let path: string;

  beforeAll(async () => {
    path = photoPath(owner);
    await owner.client.storage.from('avatars').upload(path, jpeg(), { contentType: 'image/jpeg' });
  });

  // The actors are wrapped in functions because this table is built before `beforeAll` has
  // assigned `other` and `boss`.
  test.each([
    ['another person', () => other],
    ['the super administrator', () => boss],
  ])(
    '%s can neither write into the owner’s folder, sign nor remove its photos',
    async (_who, actor) => {
      const bucket = actor().client.storage.from('avatars');
      const upload = await bucket.upload(`${owner.id}/photo-1.jpg`, jpeg(), {
        contentType: 'image/jpeg',
      });
      expect(upload.error).not.toBeNull();
      expect((await bucket.createSignedUrl(path, 3600)).error).not.toBeNull();
      // Removal may answer with an empty list instead of an error, so the test checks that nothing
      // was removed, then has the owner sign the photo to prove it survived.
      const removed = await bucket.remove([path]);
      expect(removed.data ?? []).toEqual([]);
      expect(
        (await owner.client.storage.from('avatars').createSignedUrl(path, 60)).error,
      ).toBeNull();
    },
  );

  test('anonymous callers can neither upload nor sign', async () => {
    const bucket = backend.client().storage.from('avatars');
    expect(
      (await bucket.upload(`${owner.id}/photo-2.jpg`, jpeg(), { contentType: 'image/jpeg' })).error,
    ).not.toBeNull();
    expect((await bucket.createSignedUrl(path, 3600)).error).not.toBeNull();
  });

  test('the bucket is not public', async () => {
    // `getPublicUrl` only builds a string and asks the server nothing, so the fetch is the actual
    // check.
    const url = backend.client().storage.from('avatars').getPublicUrl(path).data.publicUrl;
    expect((await fetch(url)).status).not.toBe(200);
  });
});
