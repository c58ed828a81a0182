// The browser's alert dialog, drawn in the app (Alert.alert does nothing there).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, resetAlertsForTests, showAlert } from './alert.web';

beforeEach(() => {
  // The alert queue is module state shared by all the tests here. The reset also notifies any
  // subscribed host, which may redraw, hence the `act`.
  act(() => resetAlertsForTests());
});

const buttonLabels = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
/**
 * Fires the modal's `onRequestClose`, the path Escape takes in the browser. It throws when no
 * alert is open, as there is no `Modal` to find.
 */
const escape = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('the in-app alert', () => {
  it('shows nothing until an alert is raised', () => {
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title, the message and each button by its label', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Delete', 'Remove this scan?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByText('Remove this scan?')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Cancel', 'Delete']);
  });

  it('gives a single OK button when none is given, and shows no empty message', () => {
    render(<AlertHost />);
    act(() => showAlert('Image Selection Error'));
    // A missing button list is replaced by a lone OK before the alert is queued.
    expect(buttonLabels()).toEqual(['OK']);
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  it('closes and runs the pressed button’s action, which may raise the next alert', () => {
    const seen: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Clear', undefined, [
        { text: 'No', style: 'cancel', onPress: () => seen.push('no') },
        {
          text: 'Yes',
          style: 'destructive',
          // The answered alert leaves the queue before its action runs, so 'Cleared' enters an
          // empty queue and is at its head at once.
          onPress: () => {
            seen.push('yes');
            showAlert('Cleared');
          },
        },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(seen).toEqual(['yes']);
    expect(screen.getByRole('heading', { name: 'Cleared' })).toBeTruthy();
    // This OK has no `onPress`, so pressing it only closes the alert.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows alerts raised together one after the other', () => {
    render(<AlertHost />);
    // Both are queued before the host draws again: the head, 'First', is shown, and 'Second' moves
    // up once 'First' is answered.
    act(() => {
      showAlert('First');
      showAlert('Second', 'again');
    });
    expect(screen.getByRole('heading', { name: 'First' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Two ways to pick the answer: 'Keep' is chosen for its cancel style although there are two
  // buttons, while 'OK' has no such style and is chosen because it is the only one.
  it.each([
    ['the cancel button', [{ text: 'Keep', style: 'cancel' }, { text: 'Delete', style: 'destructive' }], 'Keep'],
    ['the only button', [{ text: 'OK', style: 'default' }], 'OK'],
  ] as const)('answers Escape with %s', (_case, buttons, expected) => {
    const pressed: string[] = [];
    render(<AlertHost />);
    // Each button gets an action that records its own label, so the list shows which one Escape
    // ran and that it ran once.
    act(() => showAlert('Question', undefined, buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) }))));
    escape();
    expect(pressed).toEqual([expected]);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('stays on Escape when there is no cancel button among several', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Pick', undefined, [
        { text: 'A', onPress: () => pressed.push('A') },
        { text: 'B', onPress: () => pressed.push('B') },
      ]),
    );
    // With two buttons and no cancel style there is no answer to choose, so the close request is
    // ignored and the alert stays at the head of the queue.
    escape();
    expect(pressed).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Pick' })).toBeTruthy();
  });
});
