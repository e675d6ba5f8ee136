/*
 * Hands the name ResultsStack to signedInScreen and exports the result as this route's layout.
 */
import { signedInScreen } from '@/screens/lazyScreens';

export default signedInScreen('ResultsStack');
