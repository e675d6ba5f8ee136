import { makeStore } from './makeStore';

// The application's one store, created when this module is first loaded; from then on the saved
// user slice is being restored (the persistence gate waits on `persistor`).
export const { store, persistor } = makeStore();

export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, RootState } from './makeStore';
export { useAppDispatch, useAppSelector } from './hooks';
