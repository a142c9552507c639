// A page whose code loads when it is first shown: in the web build each one is its own chunk,
// fetched on demand, so the entry holds only what the start needs. Once loaded, a page draws
// at once, without a blank frame.

import { Suspense, use, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export type LazyScreen = ComponentType<any> & {
  /** Starts loading the page's code; every caller shares the one load. */
  preload(): Promise<void>;
};

export function lazyScreen(load: () => Promise<ComponentType<any>>): LazyScreen {
  let loaded: ComponentType<any> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A chunk that failed to arrive is fetched again by the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Deferred(props: object) {
    if (loaded === null) use(preload());
    const Screen = loaded!;
    return <Screen {...props} />;
  }

  // The same tree before and after the load, so a page shown while loading keeps its state.
  function Page(props: object) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}

/** The page exported as `name` by the module `load` fetches. */
export function lazyExport<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  return lazyScreen(() => load().then((module) => module[name] as ComponentType<any>));
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
