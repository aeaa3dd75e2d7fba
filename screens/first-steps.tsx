/*
 * Routes to FirstStepsScreen, whose swipe-back gesture the root stack disables.
 */
import { FirstStepsScreen } from '@/features/profile/FirstStepsScreen';

export default FirstStepsScreen;
