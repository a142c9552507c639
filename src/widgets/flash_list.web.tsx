// In the browser the long lists' library loads when a list is first drawn; once it is in, a list
// draws at once, without a blank frame.
import type { FlashList as Real } from '@shopify/flash-list';
import { Suspense, use, type ComponentType } from 'react';

type Loaded = ComponentType<Record<string, unknown>>;

let loaded: Loaded | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= import('./list_gate').then(
    (gate) => {
      loaded = gate.FlashList as unknown as Loaded;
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
  return load();
}

function Deferred(props: Record<string, unknown>) {
  if (loaded === null) use(load());
  const List = loaded!;
  return <List {...props} />;
}

// The same tree before and after the load, so a list drawn while loading keeps its state.
function LazyFlashList(props: Record<string, unknown>) {
  return (
    <Suspense fallback={null}>
      <Deferred {...props} />
    </Suspense>
  );
}

export const FlashList = LazyFlashList as unknown as typeof Real;
