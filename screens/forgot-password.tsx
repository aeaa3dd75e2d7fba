/*
 * Routes to ForgotPasswordScreen, offered by the root stack while signed out.
 */
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';

export default ForgotPasswordScreen;
