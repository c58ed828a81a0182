import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/platform/log';

type ScreenModule<P> = { default: ComponentType<P> };

export interface LazyScreen<P extends object> {
  /** The stand-in to give the stack: draws the screen once its module is in. */
  Screen: ComponentType<P>;
  /** Starts loading the module (once); resolves when it is in. */
  preload: () => Promise<void>;
}

/**
 * A screen whose module is loaded apart from the start-up code. Loaded ahead of
 * time (see `preload`), it is drawn directly in the first frame it is shown; a
 * screen opened before its module is in draws nothing until it arrives. No
 * Suspense boundary: React holds back what a boundary reveals for a while
 * after its fallback, which would delay a screen opened early by that much.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const request = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        // A later attempt may succeed (a chunk missed on a flaky connection).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      request().then(
        (component) => {
          if (current) setLoaded(() => component);
        },
        (error: unknown) => log.error(`Could not load the ${name} screen:`, error),
      );
      return () => {
        current = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  Screen.displayName = `Lazy(${name})`;

  return {
    Screen,
    preload: () =>
      request().then(
        () => undefined,
        (error: unknown) => log.warn(`Could not load the ${name} screen ahead of time:`, error),
      ),
  };
}
