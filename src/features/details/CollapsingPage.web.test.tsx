/*
 * Checks which of two page versions the browser build draws, depending on the mocked
 * supportsScrollTimeline. The component asks it during render, so each test sets the answer before
 * calling showPage. The web file is imported by its full name, so the phone version is not picked
 * up instead.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { supportsScrollTimeline } from '@/platform/scrollTimeline';
import CollapsingPage from './CollapsingPage.web';

jest.mock('@/platform/scrollTimeline', () => ({ supportsScrollTimeline: jest.fn() }));
const supports = supportsScrollTimeline as jest.MockedFunction<typeof supportsScrollTimeline>;

function showPage(imageUri = 'data:image/png;base64,AAAA') {
  render(
    <CollapsingPage name="Aspirin" imageUri={imageUri}>
      <Text>page body</Text>
    </CollapsingPage>,
  );
}

describe('CollapsingPage in the browser', () => {
  it('lets the browser move the header on the page scroll timeline, with no scroll handler', () => {
    supports.mockReturnValue(true);
    showPage();
    expect(screen.getByRole('header', { name: 'Aspirin' })).toBeTruthy();
    expect(screen.getByText('page body')).toBeTruthy();
    const image = StyleSheet.flatten(screen.getByTestId('medication-header-image').props.style) as Record<string, unknown>;
    expect(image).toMatchObject({ animationTimeline: '--medication-page', animationFillMode: 'both' });
    // Opacity and movement share one animation, so their stops are merged into a single list of
    // keyframes.
    expect(Object.keys(image.animationKeyframes as object)).toEqual(['0%', '50%', '100%']);
    // Only the Animated page sets this throttle on its scroll view, so the prop tells which
    // version was drawn.
    expect(screen.UNSAFE_queryAllByProps({ scrollEventThrottle: 16 })).toHaveLength(0);
  });

  it('draws no header picture without one', () => {
    supports.mockReturnValue(true);
    showPage('');
    expect(screen.queryByTestId('medication-header-image')).toBeNull();
  });

  it('falls back to the Animated page where the browser has no scroll timelines', () => {
    supports.mockReturnValue(false);
    showPage();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 })).toBeTruthy();
  });
});
