import { auth } from './auth';
import { biometric } from './biometric';
import { period } from './period';
import { tabs } from './tabs';
import { welcome } from './welcome';

// Namespaces in catalogue order; the English catalogue follows the same order.
export const fr = {
  welcome,
  auth,
  biometric,
  tabs,
  period,
} as const;
