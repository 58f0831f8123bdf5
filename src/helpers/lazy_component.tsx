import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose module is loaded only when it is first shown, or earlier through
 * `preload` (on the web, a file of its own, fetched apart from the start-up's). While its
 * module is on its way, it shows nothing.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined; // the next showing tries again
        throw error;
      },
    ));
  const Loaded = lazy(preload);
  function LazyComponent(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyComponent, { preload });
}
