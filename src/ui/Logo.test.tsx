/*
 * Runs the same size and style checks on the native logo and its browser twin, so the two can't
 * drift apart in layout. Both are found by their accessibility label. The last group checks what
 * differs: how each one fits its picture.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The lint resolver takes './Logo' for the browser twin too: they are two files.
/* eslint-disable import/no-duplicates */
import Logo from './Logo';
import BrowserLogo from './Logo.web';
/* eslint-enable import/no-duplicates */

function box() {
  const style = StyleSheet.flatten(screen.getByLabelText('Tavolix').props.style);
  return { width: style.width, height: style.height, alignSelf: style.alignSelf };
}

describe.each([
  ['Logo', Logo],
  ['Logo in the browser', BrowserLogo],
])('%s', (_name, Logo) => {
  // Missing, unknown and empty sizes fall back to medium, 180 × 72. 'toString' is there because a
  // plain object lookup would find the inherited method instead of nothing.
  it.each([
    ['small', 100, 40],
    ['medium', 180, 72],
    ['large', 320, 128],
    [undefined, 180, 72],
    ['huge', 180, 72],
    ['', 180, 72],
    ['toString', 180, 72],
  ])('size %p draws a centred %i × %i box', (size, width, height) => {
    render(<Logo size={size} />);
    expect(box()).toEqual({ width, height, alignSelf: 'center' });
  });

  it("applies the caller's style after the size", () => {
    render(<Logo size="large" style={{ width: 100, marginBottom: 16 }} />);
    const style = StyleSheet.flatten(screen.getByLabelText('Tavolix').props.style);
    // The caller's width of 100 replaces 320, while the height stays 128 from the large size.
    expect(style).toMatchObject({ width: 100, height: 128, marginBottom: 16 });
  });

});

describe('how the logo fits its picture', () => {
  it('scales the picture to fit without cropping', () => {
    render(<Logo size="small" />);
    expect(screen.getByLabelText('Tavolix').props.resizeMode).toBe('contain');
  });

  it('in the browser, draws the picture as the background of one named box, fitted and centred', () => {
    render(<BrowserLogo size="small" />);
    const logo = screen.getByLabelText('Tavolix');
    expect(logo.props.role).toBe('img');
    // Only the start of url( is matched, as the picture's address depends on how assets are
    // resolved.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      backgroundImage: expect.stringMatching(/^url\(/),
      backgroundSize: 'contain',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
  });
});
