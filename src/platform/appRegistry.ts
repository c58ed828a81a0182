import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root under `name`, which the native hosts ask for (see
 * plugins/withMainComponentName.js). Hosts that still ask for Expo's default
 * "main" (Expo Go, a build made without the plugin) get the same root.
 */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  registerRootComponent(component);
}
