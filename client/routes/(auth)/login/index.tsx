/*
 * Makes the route's component by passing the name `LoginScreen` to `formScreen`.
 */
import { formScreen } from '@/screens/lazyScreens';

export default formScreen('LoginScreen');
