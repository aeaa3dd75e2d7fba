import type { ImagePickerOptions } from 'expo-image-picker';

/** The largest photo accepted, in bytes (2 MiB); exactly this size still passes. */
export const AVATAR_MAX_BYTES = 2097152;

export const AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type AvatarType = (typeof AVATAR_TYPES)[number];

/** Square crop and a light compression keep most phone photos well under the limit. */
export const AVATAR_PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.6,
};

export type AvatarProblem = 'cameraDenied' | 'invalidType' | 'tooLarge' | 'error';

/** A picked image's type as the upload will carry it; pickers that report none mean JPEG. */
export function avatarType(mimeType: string | null | undefined): AvatarType | null {
  const type = mimeType || 'image/jpeg';
  return (AVATAR_TYPES as readonly string[]).includes(type) ? (type as AvatarType) : null;
}

export function avatarExtension(type: string): 'jpg' | 'png' | 'webp' {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

/** A new name at every change, so no upload ever overwrites a photo the profile may still point at. */
export function avatarPath(userId: string, type: string, nowMs: number): string {
  return `${userId}/photo-${nowMs}.${avatarExtension(type)}`;
}

export function avatarTooLarge(byteLength: number): boolean {
  return byteLength > AVATAR_MAX_BYTES;
}

/** First letters of the names, upper-cased; "?" when there are none. */
export function initialsOf(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  const initials =
    `${firstName?.trim().charAt(0) ?? ''}${lastName?.trim().charAt(0) ?? ''}`.toUpperCase();
  return initials || '?';
}

/** The storage and profile writes the editor needs; the app passes the backend, tests may pass their own. */
export interface AvatarWrites {
  upload(path: string, bytes: ArrayBuffer, contentType: AvatarType): Promise<void>;
  setProfilePath(userId: string, path: string | null): Promise<void>;
  /** Best effort: its outcome is never read. */
  removeObject(path: string): Promise<void>;
}

/**
 * Upload, then point the profile at it, then drop the old object: the profile always names an
 * object that exists. Throws when the upload or the profile update fails; the old photo then stays.
 */
export async function replaceAvatar(
  writes: AvatarWrites,
  change: {
    userId: string;
    oldPath: string | null;
    bytes: ArrayBuffer;
    type: AvatarType;
    nowMs: number;
  },
): Promise<string> {
  const path = avatarPath(change.userId, change.type, change.nowMs);
  await writes.upload(path, change.bytes, change.type);
  try {
    await writes.setProfilePath(change.userId, path);
  } catch (error) {
    // Nothing points at the new object: remove it rather than leave an orphan in the folder.
    await writes.removeObject(path).catch(() => undefined);
    throw error;
  }
  if (change.oldPath) await writes.removeObject(change.oldPath).catch(() => undefined);
  return path;
}

/** The profile lets go of the photo first; only then is the object removed. */
export async function clearAvatar(
  writes: AvatarWrites,
  userId: string,
  oldPath: string,
): Promise<void> {
  await writes.setProfilePath(userId, null);
  await writes.removeObject(oldPath).catch(() => undefined);
}
