import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { Spinner } from '../controls/Spinner';

/**
 * A screen whose code is loaded when it is first drawn (on the web, a chunk of its own): the busy
 * indicator stands in until it arrives. A failed load reaches the error boundary and is
 * forgotten, so that its "Try again" loads the screen anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const loader = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          Screen = loader();
          throw error;
        },
      ),
    );
  let Screen = loader();

  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Spinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
