import Constants from 'expo-constants';

// The app config's `extra`, as built from app.config.ts.
export function appExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
