import { StatusBar } from 'expo-status-bar';

/**
 * The status bar's content style. Android draws edge to edge, so the bar itself
 * is transparent and shows the root background beneath it.
 */
export function AppStatusBar({ style }: { style: 'light' | 'dark' }) {
  return <StatusBar style={style} />;
}
