import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { pollSlice } from './pollSlice';
import { savedUserConfig } from './savedUser';
import { tabBarSlice } from './tabBarSlice';
import { userSlice } from './userSlice';

/**
 * A store whose user slice is saved to device storage; restoring it starts at once. The
 * persisted reducer keeps its own bookkeeping, so each store gets a fresh one.
 */
export function makeStore() {
  const store = configureStore({
    reducer: combineReducers({
      user: persistReducer(savedUserConfig, userSlice.reducer),
      tabBar: tabBarSlice.reducer,
      poll: pollSlice.reducer,
    }),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // redux-persist's actions carry functions by design.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
