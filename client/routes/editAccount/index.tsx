/*
 * Passes the import as a function, so screenOf decides when loading starts.
 */
import { screenOf } from '@/screens/lazyScreens';

export default screenOf(() => import('@/screens/editAccount/EditAccountScreen'));
