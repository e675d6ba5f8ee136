/*
 * Picks the login screen by name through the lazy screen helper.
 */
import { signInScreen } from '@/screens/lazyScreens';

export default signInScreen('LoginScreen');
