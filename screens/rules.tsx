/*
 * Routes to RulesScreen, which the root stack offers once signed in.
 */
import { RulesScreen } from '@/features/rules/RulesScreen';

export default RulesScreen;
