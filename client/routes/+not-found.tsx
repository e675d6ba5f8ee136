/*
 * Hands `screenOf` a dynamic import, not an already loaded screen.
 */
import { screenOf } from '@/screens/lazyScreens';

export default screenOf(() => import('@/screens/notFound/NotFoundScreen'));
