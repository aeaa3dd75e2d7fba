/*
 * Routes to SignUpScreen, offered by the root stack while signed out.
 */
import { SignUpScreen } from '@/features/auth/SignUpScreen';

export default SignUpScreen;
