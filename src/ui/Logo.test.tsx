import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Logo from './Logo';

function box() {
  const style = StyleSheet.flatten(screen.getByLabelText('Tavolix').props.style);
  return { width: style.width, height: style.height, alignSelf: style.alignSelf };
}

describe('Logo', () => {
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
    expect(style).toMatchObject({ width: 100, height: 128, marginBottom: 16 });
  });

  it('scales the picture to fit without cropping', () => {
    render(<Logo size="small" />);
    expect(screen.getByLabelText('Tavolix').props.resizeMode).toBe('contain');
  });
});
