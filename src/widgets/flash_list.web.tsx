// In the browser the long lists' library loads when a list is first drawn; once it is in, a list
// draws at once, without a blank frame.
import type { FlashList as Real } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';

type Loaded = ComponentType<Record<string, unknown>>;

let loaded: Loaded | null = null;
let loading: Promise<{ default: Loaded }> | null = null;

function load(): Promise<{ default: Loaded }> {
  loading ??= import('./list_gate').then(
    (gate) => {
      loaded = gate.FlashList as unknown as Loaded;
      return { default: loaded };
    },
    (error: unknown) => {
      // A chunk that failed to arrive is fetched again by the next list.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadFlashList(): Promise<void> {
  return load().then(() => undefined);
}

const Deferred = lazy(load);

function LazyFlashList(props: Record<string, unknown>) {
  if (loaded !== null) {
    const List = loaded;
    return <List {...props} />;
  }
  return (
    <Suspense fallback={null}>
      <Deferred {...props} />
    </Suspense>
  );
}

export const FlashList = LazyFlashList as unknown as typeof Real;
