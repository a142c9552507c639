// The app's start on Android (and under Jest): every module is in the one bundle, so the root
// is registered at once.
import { registerRootComponent } from 'expo';

import { Root } from './main';

export function boot(): void {
  registerRootComponent(Root);
}
