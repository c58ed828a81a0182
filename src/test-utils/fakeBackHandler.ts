import { BackHandler } from 'react-native';

/**
 * Android's back-key dispatch under Jest (where BackHandler does nothing): the
 * newest listener is asked first, the first that answers true ends the press,
 * and when none does the system's default action (exitApp) runs.
 */
export function installFakeBackHandler() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler as () => boolean);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(handler as () => boolean);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    listeners,
    exitApp,
    press(): void {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]()) return;
      }
      BackHandler.exitApp();
    },
  };
}
