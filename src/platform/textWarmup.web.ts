import type { TextStyle } from 'react-native';

// react-native-web's stack for its default "System" family.
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const warmed = new Set<string>();

function cssOf(style: TextStyle): Partial<CSSStyleDeclaration> {
  return {
    fontFamily: !style.fontFamily || style.fontFamily === 'System' ? SYSTEM_FONTS : style.fontFamily,
    fontSize: `${style.fontSize ?? 14}px`,
    fontWeight: String(style.fontWeight ?? 'normal'),
    fontStyle: style.fontStyle ?? 'normal',
  };
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

/**
 * The browser looks up a font the first time it lays out text of a new family,
 * size and weight; on some systems that takes milliseconds per combination,
 * paid on the frame that first shows it. This lays out a hidden sample of each
 * style when the browser is idle, so a screen drawn later finds its fonts ready.
 */
export function warmTextStyles(styles: readonly TextStyle[]): void {
  if (typeof document === 'undefined') return;
  const pending = styles.map(cssOf).filter((css) => {
    const key = `${css.fontFamily}|${css.fontSize}|${css.fontWeight}|${css.fontStyle}`;
    if (warmed.has(key)) return false;
    warmed.add(key);
    return true;
  });
  if (pending.length === 0) return;
  whenIdle(() => {
    if (!document.body) return;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    Object.assign(box.style, { position: 'absolute', left: '-10000px', top: '0', visibility: 'hidden' });
    for (const css of pending) {
      const sample = document.createElement('span');
      Object.assign(sample.style, css);
      sample.textContent = 'Aa 0';
      box.appendChild(sample);
    }
    document.body.appendChild(box);
    void box.offsetHeight;
    box.remove();
  });
}
