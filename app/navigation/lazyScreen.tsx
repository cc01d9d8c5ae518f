import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code comes in its own chunk of the web build. The chunk is asked for at
 * once, beside the entry script, so it is as a rule there before the screen is first shown;
 * until then the screen draws nothing. The phone's bundle holds everything anyway.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const loading = load();
  const Screen = lazy(() => loading.then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
