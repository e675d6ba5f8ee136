import { makeStore } from './makeStore';

// The application's one store, created when this module is first loaded; from then on the saved
// user slice is being restored (the persistence gate waits on `persistor`). Only the root layout
// imports this module: everything else takes the store from the provider, through `./hooks`.
export const { store, persistor } = makeStore();
