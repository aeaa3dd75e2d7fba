import type { Translation } from '../types';
import type { fr } from '../fr';
import { auth } from './auth';
import { biometric } from './biometric';
import { firstSteps } from './firstSteps';
import { group } from './group';
import { period } from './period';
import { photo } from './photo';
import { profileScreen } from './profileScreen';
import { rules } from './rules';
import { tabs } from './tabs';
import { welcome } from './welcome';

export const en: Translation<typeof fr> = {
  welcome,
  auth,
  photo,
  biometric,
  firstSteps,
  profileScreen,
  tabs,
  rules,
  group,
  period,
};
