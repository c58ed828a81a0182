// The browser has no status bar to style.
export const statusBar = {
  setLightContent(): void {},
  resetToDefault(): void {},
};
