import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppDispatch, AppStore, Persistor, RootState } from './makeStore';

const StoreContext = createContext<AppStore | null>(null);

/** Hands the store to every screen below. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('the store is read outside its StoreProvider');
  return store;
}

/** A field of the state; the part is drawn again when the field changes. */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  const store = useStore();
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

export const useAppDispatch = (): AppDispatch => useStore().dispatch;

/** Whether the saved user slice has been restored. */
export function useRestored(persistor: Persistor): boolean {
  const read = () => persistor.getState().bootstrapped;
  return useSyncExternalStore(persistor.subscribe, read, read);
}
