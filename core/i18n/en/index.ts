import type { Translation } from '../types';
import type { fr } from '../fr';
import { auth } from './auth';
import { biometric } from './biometric';
import { period } from './period';
import { tabs } from './tabs';
import { welcome } from './welcome';

export const en: Translation<typeof fr> = {
  welcome,
  auth,
  biometric,
  tabs,
  period,
};
