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

// Namespaces in catalogue order; the English catalogue follows the same order.
export const fr = {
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
} as const;
