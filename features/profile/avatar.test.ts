/*
 * Exercises the avatar helpers without a backend: the pure checks run as input and output tables,
 * and the two photo-changing functions run against a fake that logs each write. Because
 * replaceAvatar and clearAvatar take their writes as an argument, the log shows both the order of
 * the calls and where a failure stops them. The order matters since the profile must not be left
 * naming an object that has been removed.
 */
import {
  AVATAR_MAX_BYTES,
  avatarPath,
  avatarTooLarge,
  avatarType,
  clearAvatar,
  initialsOf,
  replaceAvatar,
  type AvatarWrites,
} from '@/features/profile/avatar';

describe('picked image checks', () => {
  // A missing or empty type falls back to JPEG, while a type that is present must match the
  // accepted list exactly. The comparison is case-sensitive, so 'IMAGE/PNG' gives null.
  test.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    [undefined, 'image/jpeg'],
    [null, 'image/jpeg'],
    ['', 'image/jpeg'],
    ['image/heic', null],
    ['image/gif', null],
    ['IMAGE/PNG', null],
  ])('type %p is taken as %p', (picked, taken) => {
    expect(avatarType(picked)).toBe(taken);
  });

  // The limit itself passes because the check is strictly greater: 2097152 bytes is accepted,
  // 2097153 is refused.
  test.each([
    [0, false],
    [AVATAR_MAX_BYTES, false],
    [AVATAR_MAX_BYTES + 1, true],
  ])('%i bytes too large: %p', (bytes, refused) => {
    expect(avatarTooLarge(bytes)).toBe(refused);
  });

  // The extension lookup falls back to jpg for a type it does not know.
  test.each([
    ['image/jpeg', 'u1/photo-1700000000000.jpg'],
    ['image/png', 'u1/photo-1700000000000.png'],
    ['image/webp', 'u1/photo-1700000000000.webp'],
    ['image/anything', 'u1/photo-1700000000000.jpg'],
  ])('a %s photo is stored as %s', (type, path) => {
    expect(avatarPath('u1', type, 1700000000000)).toBe(path);
  });

  // Names are trimmed before their first letter is taken, so a blank last name adds nothing and
  // '?' appears only when both sides come out empty.
  test.each([
    ['Ana', 'Roy', 'AR'],
    ['élise', null, 'É'],
    [null, 'tremblay', 'T'],
    [null, null, '?'],
    ['', '  ', '?'],
  ])('initials of %p %p are %p', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });
});

/** Writes that record their order and fail where the case says. */
function recordingWrites(fail: { upload?: boolean; profile?: boolean; remove?: boolean } = {}) {
  // Each write is logged before it may throw, so a failed attempt still shows in the list.
  const calls: string[] = [];
  const writes: AvatarWrites = {
    async upload(path) {
      calls.push(`upload ${path}`);
      if (fail.upload) throw new Error('upload');
    },
    async setProfilePath(_userId, path) {
      calls.push(`profile ${path}`);
      if (fail.profile) throw new Error('profile');
    },
    async removeObject(path) {
      calls.push(`remove ${path}`);
      if (fail.remove) throw new Error('remove');
    },
  };
  return { calls, writes };
}

/**
 * With nowMs 5 and a PNG, the new path is u1/photo-5.png, distinct from the old u1/photo-1.jpg.
 */
const change = (oldPath: string | null) => ({
  userId: 'u1',
  oldPath,
  bytes: new ArrayBuffer(3),
  type: 'image/png' as const,
  nowMs: 5,
});

describe('replacing a photo', () => {
  test('uploads, then points the profile at it, then removes the old object', async () => {
    const { calls, writes } = recordingWrites();
    await expect(replaceAvatar(writes, change('u1/photo-1.jpg'))).resolves.toBe('u1/photo-5.png');
    expect(calls).toEqual([
      'upload u1/photo-5.png',
      'profile u1/photo-5.png',
      'remove u1/photo-1.jpg',
    ]);
  });

  test('a first photo removes nothing', async () => {
    const { calls, writes } = recordingWrites();
    await replaceAvatar(writes, change(null));
    expect(calls).toEqual(['upload u1/photo-5.png', 'profile u1/photo-5.png']);
  });

  test('a failed upload touches neither the profile nor the old object', async () => {
    const { calls, writes } = recordingWrites({ upload: true });
    await expect(replaceAvatar(writes, change('u1/photo-1.jpg'))).rejects.toThrow('upload');
    expect(calls).toEqual(['upload u1/photo-5.png']);
  });

  // The removal here targets photo-5, the fresh upload, and the caller still receives the profile
  // error rather than a cleanup result.
  test('a failed profile update keeps the old object and drops the new one', async () => {
    const { calls, writes } = recordingWrites({ profile: true });
    await expect(replaceAvatar(writes, change('u1/photo-1.jpg'))).rejects.toThrow('profile');
    expect(calls).toEqual([
      'upload u1/photo-5.png',
      'profile u1/photo-5.png',
      'remove u1/photo-5.png',
    ]);
  });

  // The profile already names the new object by then, so the rejection is swallowed and the new
  // path returned.
  test('a failed removal of the old object still counts as a change', async () => {
    const { writes } = recordingWrites({ remove: true });
    await expect(replaceAvatar(writes, change('u1/photo-1.jpg'))).resolves.toBe('u1/photo-5.png');
  });
});

describe('removing a photo', () => {
  test('clears the profile before removing the object', async () => {
    const { calls, writes } = recordingWrites();
    await clearAvatar(writes, 'u1', 'u1/photo-1.jpg');
    expect(calls).toEqual(['profile null', 'remove u1/photo-1.jpg']);
  });

  // The profile error leaves clearAvatar before it reaches the removal, so the log ends at the
  // profile write.
  test('keeps the object when the profile still points at it', async () => {
    const { calls, writes } = recordingWrites({ profile: true });
    await expect(clearAvatar(writes, 'u1', 'u1/photo-1.jpg')).rejects.toThrow('profile');
    expect(calls).toEqual(['profile null']);
  });
});
