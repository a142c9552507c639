// The app's start on Android (and under Jest): every module is in the one bundle. The stored
// session's restore starts before the root's first frame, then the root is registered.
import { registerRootComponent } from 'expo';

import { startApp } from './app_start';
import { configProblem } from './config';
import { Root } from './main';
import { preloadRoutes } from './screens/navigation/root_navigator';

export function boot(): void {
  if (configProblem() === null) void startApp();
  // Every page is in this bundle: load them all now, so none shows a blank frame when first opened.
  void preloadRoutes().catch(() => {});
  registerRootComponent(Root);
}
