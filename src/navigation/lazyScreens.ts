import { createElement, lazy, useState, type ComponentType } from 'react';

type Module = Record<string, unknown>;

type Entry = { promise?: Promise<Module>; onLoaded: ((module: Module) => void)[] };

// One entry per module: every screen of a module is ready at once when any of them fetched it.
const modules = new Map<() => Promise<Module>, Entry>();

function fetchModule(load: () => Promise<Module>): Promise<Module> {
  const entry = modules.get(load)!;
  entry.promise ??= load().then(
    (module) => {
      for (const onLoaded of entry.onLoaded) onLoaded(module);
      return module;
    },
    (error: unknown) => {
      // Asked again next time: the network may be back.
      entry.promise = undefined;
      throw error;
    },
  );
  return entry.promise;
}

/**
 * A screen whose module is loaded apart from the first screen's (the Android build's start then runs less
 * code before its first screen). Until its module is in, the screen suspends (the stack draws a spinner
 * under a suspense boundary); once it is in, the screen draws at once, like any other. `preloadScreens`
 * loads every such module after the first screen.
 */
export function lazyScreen<M extends Module, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  let loaded: ComponentType<object> | undefined;
  const entry = modules.get(load) ?? { onLoaded: [] };
  modules.set(load, entry);
  entry.onLoaded.push((module) => {
    loaded = module[name] as ComponentType<object>;
  });
  const Suspending = lazy(async () => {
    await fetchModule(load);
    return { default: loaded! };
  });
  function LazyScreen(props: object) {
    // Chosen once per mount: switching types later would mount the screen anew and lose its state.
    const [Component] = useState<ComponentType<object>>(() => loaded ?? Suspending);
    return createElement(Component, props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // The lazy screen takes the props of the one it stands for.
  return LazyScreen as M[K];
}

/** Loads the module of every lazy screen now, so that opening one later does not wait for it. */
export function preloadScreens(): Promise<void> {
  return Promise.all([...modules.keys()].map((load) => fetchModule(load).catch(() => undefined))).then(
    () => undefined,
  );
}
