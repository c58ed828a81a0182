import { StatusBar } from 'react-native';

// Status-bar style for screens with a dark picture header. In the browser
// react-native-web makes these no-ops.
export const statusBar = {
  setLightContent(): void {
    StatusBar.setBarStyle('light-content');
  },
  resetToDefault(): void {
    StatusBar.setBarStyle('default');
  },
};
