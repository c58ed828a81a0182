// Expo's runtime set-up for the browser (async chunks, web globals).
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/** In the browser the page is the host: register under `name` and start that root in #root. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  if (typeof document !== 'undefined') {
    // react-native-web takes the page's element as the root tag; React Native's types know native tags only.
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') as unknown as RootTag, initialProps: {} });
  }
}
