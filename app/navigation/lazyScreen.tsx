import { type ComponentType, lazy, Suspense, useState } from 'react';

export interface LazyScreenOptions {
  /** Ask for the chunk only when the screen is first drawn, not beside the entry script. */
  onDemand?: boolean;
}

/**
 * A screen whose code comes in its own chunk of the web build. The chunk is asked for as soon
 * as the route table is read (unless `onDemand`, for screens seldom opened), and the browsing
 * screens' by the program's start itself (app/App.tsx), so it is as a rule there before the
 * screen is first shown; until then the screen draws nothing. The phone's bundle holds
 * everything anyway.
 *
 * A screen first shown once its chunk is there is drawn straight away: a lazy component
 * suspends on its first draw even when its code has arrived, and React reveals suspended
 * content only after a throttle of a few hundred milliseconds.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { onDemand = false }: LazyScreenOptions = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () => (loading ??= load().then((component) => (loaded = component)));
  if (!onDemand) void start();
  const Screen = lazy(() => start().then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    // chosen once per screen, so that a screen never changes its component (and its state)
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
