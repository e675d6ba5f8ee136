import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { Spinner } from '../controls/Spinner';

/**
 * A screen whose code is loaded when it is first drawn (on the web, a chunk of its own): the busy
 * indicator stands in until it arrives. A failed load reaches the error boundary and is
 * forgotten, so that its "Try again" loads the screen anew. `arrived` gives the screen once its
 * code is there (loaded for another screen, or ahead of time): it is then drawn at once, without
 * suspending, which would hold the screen back for React's pause after a busy indicator.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  arrived: () => ComponentType<P> | undefined = () => undefined,
): (props: P) => ReactElement {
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
    const Arrived = arrived();
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={<Spinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
