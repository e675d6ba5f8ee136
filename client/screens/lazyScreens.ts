import type { ComponentType, ReactElement } from 'react';

import { lazyScreen } from '@/components/app/lazyScreen';

type Screens = Record<string, ComponentType>;
type LazyScreen = (props: object) => ReactElement;

/** The screens of a module that loads as one chunk, each drawn once the chunk has arrived. */
function chunkOf<S extends Screens>(load: () => Promise<S>) {
  return (name: keyof S): LazyScreen => lazyScreen(() => load().then((screens) => screens[name]));
}

export const signInScreen = chunkOf(() => import('./signIn'));
export const signedInScreen = chunkOf(() => import('./signedIn'));

/** A screen that is a chunk of its own. */
export const screenOf = (load: () => Promise<{ default: ComponentType }>): LazyScreen =>
  lazyScreen(() => load().then((screen) => screen.default));
