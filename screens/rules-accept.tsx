/*
 * Binds RulesAcceptScreen to a path the root stack keeps closed.
 */
import { RulesAcceptScreen } from '@/features/rules/RulesAcceptScreen';

export default RulesAcceptScreen;
