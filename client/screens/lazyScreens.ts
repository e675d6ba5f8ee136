import type { ComponentType, ReactElement } from 'react';

import { lazyScreen } from '@/components/app/lazyScreen';

type Screens = Record<string, ComponentType>;
type LazyScreen = (props: object) => ReactElement;

/**
 * The screens of a module that loads as one chunk, each drawn once the chunk has arrived, and the
 * chunk's load itself, for a start that needs it soon.
 */
function chunkOf<S extends Screens>(load: () => Promise<S>) {
  let arrived: S | undefined;
  const loadChunk = () =>
    load().then((screens) => {
      arrived = screens;
      return screens;
    });
  const screen = (name: keyof S): LazyScreen =>
    lazyScreen(
      () => loadChunk().then((screens) => screens[name]),
      () => arrived?.[name],
    );
  return { screen, load: loadChunk };
}

const forms = chunkOf(() => import('./forms'));
const signedIn = chunkOf(() => import('./signedIn'));

export const formScreen = forms.screen;
export const signedInScreen = signedIn.screen;
/** Loads and runs the signed-in area's code (the tab shell, the dashboard) before it is drawn. */
export const loadSignedIn = (): Promise<unknown> => signedIn.load();

/** A screen that is a chunk of its own. */
export const screenOf = (load: () => Promise<{ default: ComponentType }>): LazyScreen =>
  lazyScreen(() => load().then((screen) => screen.default));
