/**
 * Remembers what has the keyboard focus now; the returned call puts it back,
 * once the dialog that took it has gone (a later turn), and only when that
 * control is still on the page (a deleted row's button is not).
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    setTimeout(() => {
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus();
    }, 0);
  };
}
