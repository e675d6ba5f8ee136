/*
 * Picks the register screen by name, as the login route does.
 */
import { signInScreen } from '@/screens/lazyScreens';

export default signInScreen('RegisterScreen');
