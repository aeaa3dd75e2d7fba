/*
 * Drives the storage API of one running backend through the Supabase client and plain fetch, as
 * two signed-in members, an anonymous caller and the holder of the service key. The backend is
 * started with the same secret that signs the user tokens, so members are just random ids and need
 * no sign-in. The tests cover access by folder, signed and public URLs, bucket limits and the
 * names an object may have. Stored objects are not cleared between tests, so each test uses object
 * names of its own.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { TEST_JWT_SECRET, clientWithToken, userToken } from './tokens.ts';

let backend: LocalBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
/**
 * Kept beside the client because the tests that call fetch directly have to set the Authorization
 * header themselves.
 */
let aliceToken: string;
/**
 * The member's id is the first segment of the object names below, and access is expected to depend
 * on it: alice may write under her own id but not under bob's.
 */
const aliceId = randomUUID();
const bobId = randomUUID();

beforeAll(async () => {
  backend = await startLocalBackend({
    migrationsDir: 'local-backend/test/fixtures/storage/migrations',
    functionsDir: 'local-backend/test/fixtures/functions',
    env: { LOCAL_BACKEND_JWT_SECRET: TEST_JWT_SECRET },
  });
  aliceToken = userToken(aliceId);
  alice = clientWithToken(backend, aliceToken);
  bob = clientWithToken(backend, userToken(bobId));
});
afterAll(() => backend.stop());

/**
 * Eight fixed bytes, the signature that opens a PNG file, followed by the tail. The tail tells one
 * upload from another, and png(1) is nine bytes long.
 */
const png = (...tail: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...tail]);

/**
 * Gives a plain array, which toEqual can compare with Array.from(png(...)). A failed download has
 * null data and throws here, which fails the test.
 */
async function bytesOf(blob: Blob | null): Promise<number[]> {
  return Array.from(new Uint8Array(await blob!.arrayBuffer()));
}

describe('uploads by a signed-in member', () => {
  test.each([
    ['raw bytes', () => png(1, 2, 3), 'image/png'],
    ['a Blob, sent as a multipart form', () => new Blob([png(4, 5)], { type: 'image/jpeg' }), 'image/jpeg'],
  ])('%s land in their folder and a signed URL serves them without a key', async (_kind, body, type) => {
    const path = `${aliceId}/${randomUUID()}.img`;
    // Wrapping the body in a Blob reads a byte array and a Blob the same way, so one expected
    // value serves both rows.
    const expected = Array.from(new Uint8Array(await new Blob([body()]).arrayBuffer()));
    const up = await alice.storage.from('avatars').upload(path, body(), { contentType: type });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `avatars/${path}` });

    const info = await alice.storage.from('avatars').info(path);
    expect(info.data).toMatchObject({ name: path, size: expected.length, contentType: type });

    const signed = await alice.storage.from('avatars').createSignedUrl(path, 60);
    expect(signed.error).toBeNull();
    // Sent with no key or Authorization header: the URL alone has to grant the read.
    const res = await fetch(signed.data!.signedUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Array.from(new Uint8Array(await res.arrayBuffer()))).toEqual(expected);

    const own = await alice.storage.from('avatars').download(path);
    expect(await bytesOf(own.data)).toEqual(expected);
  });

  test('a signed URL is bound to its object, its expiry and offers a download name', async () => {
    // The space matters below: it appears as %20 in the signed URL, where the name is swapped for
    // another.
    const path = `${aliceId}/card one.png`;
    await alice.storage.from('avatars').upload(path, png(9), { contentType: 'image/png' });
    const { data } = await alice.storage.from('avatars').createSignedUrl(path, 60, { download: 'card.png' });
    const res = await fetch(data!.signedUrl);
    expect(res.headers.get('content-disposition')).toContain('filename="card.png"');

    // Only the name changes and the signature part stays. If the replacement found nothing, the
    // URL would still be valid and the expected 400 would not come.
    const elsewhere = data!.signedUrl.replace('card%20one.png', 'other.png');
    expect((await fetch(elsewhere)).status).toBe(400);

    // A batch can succeed in part: the name in bob's folder carries its own error, while alice's
    // entry still gets a URL that works.
    const many = await alice.storage.from('avatars').createSignedUrls([path, `${bobId}/x.png`], 60);
    expect(many.data?.map((d) => d.error === null)).toEqual([true, false]);
    expect((await fetch(many.data![0]!.signedUrl!)).status).toBe(200);

    const expired = await alice.storage.from('avatars').createSignedUrl(path, 1);
    // The link lives for one second; waiting 2.1 seconds puts it past its end even if expiry is
    // counted in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await fetch(expired.data!.signedUrl)).status).toBe(400);
  });

  test('another member can neither write, read, sign nor remove in that folder', async () => {
    const path = `${aliceId}/private.txt`;
    await alice.storage.from('avatars').upload(path, 'mine');

    const write = await bob.storage.from('avatars').upload(`${aliceId}/intruder.txt`, 'theirs');
    expect(write.error).toMatchObject({
      statusCode: '403',
      message: 'new row violates row-level security policy',
    });
    // With upsert the request targets a row that already exists, so it tests replacing alice's
    // object, where the upload before it tested adding a new one.
    const overwrite = await bob.storage.from('avatars').upload(path, 'theirs', { upsert: true });
    expect(overwrite.error).toMatchObject({ statusCode: '403' });

    // A refused read is answered as not found, not as forbidden, so bob does not learn that the
    // object exists.
    expect((await bob.storage.from('avatars').download(path)).error).toMatchObject({ statusCode: '404' });
    expect((await bob.storage.from('avatars').createSignedUrl(path, 60)).error).toMatchObject({
      message: 'Object not found',
    });
    // Removing what one may not remove yields an empty list of removed rows, so callers have to
    // compare the list with what they asked for.
    expect((await bob.storage.from('avatars').remove([path])).data).toEqual([]);
    const anon = clientWithToken(backend);
    expect((await anon.storage.from('avatars').exists(path)).data).toBe(false);
    // Read last, after all the refused attempts, to show that none of them changed or deleted the
    // content.
    expect(await (await alice.storage.from('avatars').download(path)).data?.text()).toBe('mine');
  });

  test('a second upload is refused unless it upserts; update replaces too', async () => {
    const path = `${aliceId}/team.png`;
    const bucket = alice.storage.from('avatars');
    const first = await bucket.upload(path, png(1), { contentType: 'image/png' });
    const again = await bucket.upload(path, png(2), { contentType: 'image/png' });
    expect(again.error).toMatchObject({ statusCode: '409', message: 'The resource already exists' });

    const upsert = await bucket.upload(path, png(3), { contentType: 'image/png', upsert: true });
    // The same id shows that an upsert keeps the object's row and replaces its content, instead of
    // deleting the row and adding a new one.
    expect(upsert.data?.id).toBe(first.data?.id);
    expect(await bytesOf((await bucket.download(path)).data)).toEqual(Array.from(png(3)));

    expect((await bucket.update(path, png(4), { contentType: 'image/png' })).error).toBeNull();
    expect(await bytesOf((await bucket.download(path)).data)).toEqual(Array.from(png(4)));
    // Unlike an upsert, update does not create a missing object.
    expect((await bucket.update(`${aliceId}/missing.png`, png(5))).error).toMatchObject({ statusCode: '404' });
  });

  test('remove deletes the rows it may and reports them; list shows files and folders', async () => {
    const bucket = alice.storage.from('avatars');
    const folder = `${aliceId}/album`;
    await bucket.upload(`${folder}/a.png`, png(1), { contentType: 'image/png' });
    await bucket.upload(`${folder}/nested/b.png`, png(2), { contentType: 'image/png' });

    const listed = await bucket.list(folder);
    // Folders are not stored objects: 'nested' is listed only because b.png lies under it, and its
    // null id marks it as a folder.
    expect(listed.data?.map((e) => [e.name, e.id === null])).toEqual([
      ['a.png', false],
      ['nested', true],
    ]);
    // Eight signature bytes and one tail byte make the size 9.
    expect(listed.data?.[0]?.metadata).toMatchObject({ size: 9, mimetype: 'image/png' });

    // The name that was never uploaded is left out of the answer and does not stop the other one
    // from being removed.
    const removed = await bucket.remove([`${folder}/a.png`, `${folder}/never.png`]);
    expect(removed.data?.map((r) => r.name)).toEqual([`${folder}/a.png`]);
    expect((await bucket.exists(`${folder}/a.png`)).data).toBe(false);
    expect((await bucket.download(`${folder}/a.png`)).error).toMatchObject({ statusCode: '404' });
  });

  test('move and copy need the policies at both ends', async () => {
    const bucket = alice.storage.from('avatars');
    await bucket.upload(`${aliceId}/old.png`, png(7), { contentType: 'image/png' });
    // The path in a copy's answer starts with the bucket, whereas the path in an upload's answer
    // does not.
    expect((await bucket.copy(`${aliceId}/old.png`, `${aliceId}/copy.png`)).data).toEqual({
      path: `avatars/${aliceId}/copy.png`,
    });
    expect((await bucket.move(`${aliceId}/old.png`, `${aliceId}/new.png`)).error).toBeNull();
    expect(await bytesOf((await bucket.download(`${aliceId}/new.png`)).data)).toEqual(Array.from(png(7)));
    expect((await bucket.exists(`${aliceId}/old.png`)).data).toBe(false);
    // Alice may take the object out of her own folder, so the 403 comes from the destination,
    // which belongs to bob.
    expect((await bucket.move(`${aliceId}/new.png`, `${bobId}/stolen.png`)).error).toMatchObject({
      statusCode: '403',
    });
  });
});

describe('bucket rules', () => {
  test.each([
    ['larger than the bucket allows', new Uint8Array(65537), 'image/png', 413, 'The object exceeded the maximum allowed size'],
    ['a type the bucket refuses', png(1), 'application/pdf', 415, 'mime type application/pdf is not supported'],
  ])('an upload %s is refused', async (_case, body, contentType, status, message) => {
    const path = `${aliceId}/${randomUUID()}`;
    const { error } = await alice.storage.from('avatars').upload(path, body, { contentType });
    expect(error).toMatchObject({ status, statusCode: String(status), message });
    // A refusal must also leave no object behind; the random name ensures that no earlier upload
    // can be found here.
    expect((await alice.storage.from('avatars').exists(path)).data).toBe(false);
  });

  test('a missing bucket is reported', async () => {
    // The name lies in alice's own folder, so the missing bucket is what the error is about.
    const { error } = await alice.storage.from('nope').upload(`${aliceId}/a.txt`, 'x');
    expect(error).toMatchObject({ status: 404, message: 'Bucket not found' });
  });

  test('public buckets serve without a key; private ones do not', async () => {
    const service = backend.client(backend.serviceKey);
    await service.storage.from('media').upload('club/logo.png', png(8), { contentType: 'image/png' });
    const open = await fetch(service.storage.from('media').getPublicUrl('club/logo.png').data.publicUrl);
    expect(open.status).toBe(200);
    expect(Array.from(new Uint8Array(await open.arrayBuffer()))).toEqual(Array.from(png(8)));

    await alice.storage.from('avatars').upload(`${aliceId}/face.png`, png(1), { contentType: 'image/png' });
    // getPublicUrl only builds an address and asks the server nothing, so it returns one for a
    // private bucket too. The refusal comes when the address is fetched, as a 404.
    const closed = await fetch(alice.storage.from('avatars').getPublicUrl(`${aliceId}/face.png`).data.publicUrl);
    expect(closed.status).toBe(404);
  });

  test('every way of serving an object forbids browsers to sniff another type into it', async () => {
    // The bytes are an HTML page with a script but are uploaded as image/png. A browser that
    // guessed the type from the content could run the script, which the nosniff header prevents.
    const page = new TextEncoder().encode('<script>alert(1)</script>');
    const service = backend.client(backend.serviceKey);
    await service.storage.from('media').upload('club/page.png', page, { contentType: 'image/png' });
    const path = `${aliceId}/page.png`;
    await alice.storage.from('avatars').upload(path, page, { contentType: 'image/png' });
    const signed = await alice.storage.from('avatars').createSignedUrl(path, 60);
    // The three ways in are the public URL, the signed URL and the authenticated route with a
    // bearer token. Each answer needs the header, so a new way of serving objects belongs in this
    // list.
    const answers = [
      await fetch(service.storage.from('media').getPublicUrl('club/page.png').data.publicUrl),
      await fetch(signed.data!.signedUrl),
      await fetch(`${backend.url}/storage/v1/object/authenticated/avatars/${path}`, {
        headers: { authorization: `Bearer ${aliceToken}` },
      }),
    ];
    for (const res of answers) {
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});

describe('object names', () => {
  // Escaped so that fetch's own URL normalisation cannot remove them on the way.
  test.each([
    ['a parent segment', `${aliceId}/..%2F..%2Fescape.txt`],
    ['a lone parent segment', `${aliceId}/%2E%2E%2Fescape.txt`],
    ['a current-folder segment', `${aliceId}/.%2Fescape.txt`],
    ['an absolute name', `%2F${aliceId}%2Fescape.txt`],
    ['an empty segment', `${aliceId}/a%2F%2Fb.txt`],
    ['a backslash', `${aliceId}/a%5C..%5Cb.txt`],
    ['a NUL character', `${aliceId}/a%00.txt`],
    ['a malformed escape', `${aliceId}/a%zz.txt`],
  ])('a name with %s is refused before anything is stored', async (_case, rawName) => {
    // To fetch, '%2E%2E%2Fescape.txt' is a single segment and is sent unchanged; decoding it on
    // the server is what gives '../escape.txt'.
    const res = await fetch(`${backend.url}/storage/v1/object/avatars/${rawName}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${aliceToken}`, 'content-type': 'text/plain' },
      body: 'x',
    });
    // Apart from the absolute name, the rows begin with alice's own id and carry her token, so 400
    // shows that the name was refused and not her access.
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
  });

  test('the client path with .. is refused too', async () => {
    // Decoded, the name starts with alice's id but leads through '..' into bob's folder, so
    // checking the first segment alone would let it pass.
    const { error } = await alice.storage.from('avatars').upload(`${aliceId}/..%2F${bobId}%2Fx.txt`, 'x');
    expect(error).toMatchObject({ status: 400, statusCode: '400' });
  });
});
