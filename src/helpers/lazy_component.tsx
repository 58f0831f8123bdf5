import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component whose module is loaded only when it is first shown, or earlier through
 * `preload` (on the web, a file of its own, fetched apart from the start-up's). Once loaded, it
 * renders at once: React would otherwise suspend once on a loaded module too, and then hold the
 * reveal for a few hundred milliseconds. While its module is on its way, `Placeholder` shows,
 * with the same props.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Placeholder: ComponentType<Props>,
) {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // the next showing tries again
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function LazyComponent(props: Props) {
    // Chosen once per showing: moving from one to the other would mount the screen again.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyComponent, { preload });
}
