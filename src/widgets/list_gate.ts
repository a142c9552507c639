// The long lists' library alone: the browser build loads it as its own chunk when a list is
// first drawn (or ahead, in idle time), not with the code every page shares.
export { FlashList } from '@shopify/flash-list';
