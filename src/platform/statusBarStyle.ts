import { StatusBar } from 'react-native';

// Light status-bar content for screens with a dark picture header. The style is
// pushed on React Native's status-bar stack and popped again on close, so
// whatever the root set (dark content in light mode) comes back; setting
// 'default' instead would mean light icons on Android.
const entries: ReturnType<typeof StatusBar.pushStackEntry>[] = [];

export const statusBar = {
  setLightContent(): void {
    entries.push(StatusBar.pushStackEntry({ barStyle: 'light-content' }));
  },
  resetToDefault(): void {
    const entry = entries.pop();
    if (entry) StatusBar.popStackEntry(entry);
  },
};
