/*
 * Supplies the English wording for adding, changing or removing a profile photo.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The accepted types appear in formats and invalidType, and the 2 MB limit in formats and
 * tooLarge; change them together.
 */
export const photo: Translation<typeof fr.photo> = {
  add: 'Add my photo',
  change: 'Change my photo',
  take: 'Take a photo',
  gallery: 'Choose from gallery',
  remove: 'Remove photo',
  formats: 'JPEG, PNG or WebP · 2 MB maximum',
  cameraDenied: 'The camera is not allowed. Allow it in the phone settings.',
  invalidType: 'Choose a JPEG, PNG or WebP image.',
  tooLarge: 'This photo is larger than 2 MB. Choose a smaller image.',
  error: 'The photo could not be saved. Try again.',
};
