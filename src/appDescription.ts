// The app's description: the name the platform's host asks for, and the name users see.
export const APP_DESCRIPTION = {
  name: 'Tavolix',
  displayName: 'Oricel',
} as const;
