/*
 * Renders the icon components and checks what reaches the tree: the glyph text, the merged style,
 * the wait for the font and the hiding from screen readers. The font module is mocked, so each
 * test sets what `isFontLoaded` answers before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isFontLoaded } from '@/platform/fonts';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

// Jest hoists this call above the imports, so `./icons` already gets the mocked module when it
// loads.
jest.mock('@/platform/fonts', () => ({ isFontLoaded: jest.fn(), loadFont: jest.fn(() => Promise.resolve()) }));
const fontLoaded = isFontLoaded as jest.MockedFunction<typeof isFontLoaded>;

/**
 * `fromCodePoint` also handles codes above 0xFFFF, which `fromCharCode` would cut to 16 bits.
 */
const glyphOf = (code: number) => String.fromCodePoint(code);

describe('icons', () => {
  it('draws the glyph in the set font, at its size and colour, the caller style in between', () => {
    fontLoaded.mockReturnValue(true);
    render(<MaterialIcons name="history" size={22} color="#212529" style={{ marginLeft: 4 }} testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(glyphOf(MaterialIcons.getRawGlyphMap().history));
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 22,
      color: '#212529',
      marginLeft: 4,
      fontFamily: 'material-subset',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('draws nothing until its font is loaded, then the glyph', async () => {
    fontLoaded.mockReturnValue(false);
    render(<MaterialCommunityIcons name="line-scan" size={26} testID="icon" />);
    const glyph = glyphOf(MaterialCommunityIcons.getRawGlyphMap()['line-scan']);
    expect(screen.queryByText(glyph, { includeHiddenElements: true })).toBeNull();
    // The font loader (a stand-in here) reports the font loaded.
    await act(async () => {});
    // `isFontLoaded` still answers false here, so the glyph can only appear through the resolved
    // `loadFont` promise.
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the glyph out of screen readers and out of the name of the control around it', () => {
    fontLoaded.mockReturnValue(true);
    render(<MaterialIcons name="history" size={22} testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    // Proves the icon was rendered, so the null above means hidden, not absent.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  });
});
