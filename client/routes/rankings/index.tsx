/*
 * Route whose rankings module is imported through a callback handed to screenOf.
 */
import { screenOf } from '@/screens/lazyScreens';

export default screenOf(() => import('@/screens/rankings/Rankings'));
