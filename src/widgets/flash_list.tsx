// Same extension as the browser's own (.web.tsx): the bundler tries every platform of one extension first.
export { FlashList } from '@shopify/flash-list';

/** Nothing to load ahead: the library is in the bundle. */
export function preloadFlashList(): Promise<void> {
  return Promise.resolve();
}
