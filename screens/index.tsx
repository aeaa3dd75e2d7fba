/*
 * Shows WelcomeScreen at the root path, for signed-out visitors only.
 */
import { WelcomeScreen } from '@/features/welcome/WelcomeScreen';

export default WelcomeScreen;
