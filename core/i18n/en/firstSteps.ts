/*
 * Supplies the English wording for the optional welcome steps shown to a new member.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The number of steps is written into both intros, so adding a step means rewording them.
 */
export const firstSteps: Translation<typeof fr.firstSteps> = {
  title: 'Welcome {{name}}!',
  intro: 'Two small things to get started. Everything is optional.',
  introPhotoOnly: 'One small thing to get started. It is optional.',
  photoTitle: 'My photo',
  photoBody: 'Add a photo so your teammates recognize you. Tap the circle.',
  enableBiometric: 'Yes, enable fingerprint',
  laterHint: 'You can do all of this later in the Profile tab.',
  done: 'Let’s go!',
};
