/*
 * Names the board roles in English and words the screens about its elections, in the shape of the
 * French namespace.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * hours takes a count but needs no plural forms, since "h" reads the same after 1 and after 24.
 */
export const bureau: Translation<typeof fr.bureau> = {
  title: 'Group board',
  president: 'President',
  secretary_general: 'Secretary general',
  treasurer: 'Treasurer',
  auditor: 'Auditor',
  censor: 'Censor',
  fitness_coach: 'Fitness coach',
  technical_director: 'Technical director',
  assistant_technical_director: 'Assistant technical director',
  logistics_manager: 'Logistics coordinator',
  vacant: 'Vacant',
  unknown: 'Member unavailable',
  back: 'Back',
  loading: 'Loading…',
  error: 'Unable to load or save.',
  retry: 'Retry',
  active: 'Election in progress →',
  since: 'In office since {{date}}',
  hours: '{{count}} h',
  open: 'Open an election',
  history: 'Election history',
  empty: 'No past elections',
};
