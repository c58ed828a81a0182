/**
 * @jest-environment jsdom
 */
import { installFocusRing } from './focusRing.web';
import { rememberFocus } from './focusReturn.web';

/**
 * The button must be in the page: an element outside the document cannot take the focus, and the
 * restoring call checks that its opener is still connected.
 */
function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  document.body.appendChild(element);
  return element;
}

describe('focus handed back by a closed dialog', () => {
  beforeEach(() => {
    // The focus goes back in a zero-delay timeout, so fake timers let a test look at the page
    // before and after that turn.
    jest.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());

  it('returns to the opener once the dialog has gone, not before', () => {
    const opener = button('Delete');
    const inDialog = button('Cancel');
    opener.focus();
    const restore = rememberFocus();
    inDialog.focus();
    restore();
    // Restoring has only queued the timeout so far; the dialog's button keeps the focus until the
    // timers run.
    expect(document.activeElement).toBe(inDialog);
    jest.runAllTimers();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus alone when the opener is no longer on the page (a deleted row)', () => {
    const opener = button('Delete');
    const other = button('Clear All');
    opener.focus();
    const restore = rememberFocus();
    other.focus();
    // Removed after being remembered, so the connection check made when the timeout fires is what
    // keeps the focus on the other button.
    opener.remove();
    restore();
    jest.runAllTimers();
    expect(document.activeElement).toBe(other);
  });
});

describe('the focus ring', () => {
  it('is one style sheet, installed once, with both rings at the given width', () => {
    installFocusRing({ width: 2, outer: '#000000', inner: '#FFFFFF' });
    // The second call finds the style element by its id and returns, so the first look, 2px and
    // black, stays in force.
    installFocusRing({ width: 3, outer: '#111111', inner: '#EEEEEE' });
    const sheets = document.head.querySelectorAll('style#app-focus-ring');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain(':focus-visible');
    expect(sheets[0].textContent).toContain('outline: 2px solid #000000');
    expect(sheets[0].textContent).toContain('box-shadow: 0 0 0 2px #FFFFFF');
  });
});
