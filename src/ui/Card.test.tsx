/*
 * Renders the card in both looks and both text directions and reads the title through its header
 * role, so one query checks the accessibility role and finds the style to measure. The last test
 * covers a card with content alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import Card from './Card';

jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));

afterEach(() => {
  // The language outlives a single test, so an Arabic row must put English back.
  act(() => setLanguage('en'));
});

/**
 * The title's style is an array of parts; flattening gives the textAlign that wins.
 */
const alignOf = (title: string) => StyleSheet.flatten(screen.getByRole('header', { name: title }).props.style).textAlign;

describe('Card', () => {
  it.each([
    ['plain', 'en', 'left'],
    ['plain', 'ar', 'right'],
    ['section', 'en', 'left'],
    ['section', 'ar', 'right'],
  ] as const)('%s look in %s: the title is a header aligned to the start of the line', (look, language, align) => {
    act(() => setLanguage(language));
    render(
      <Card look={look} icon="atom-variant" title="Composition">
        <Text>Paracetamol</Text>
      </Card>,
    );
    expect(alignOf('Composition')).toBe(align);
    expect(screen.getByText('Paracetamol')).toBeTruthy();
  });

  it('without a title draws no title row, only the content', () => {
    render(
      <Card>
        <Text>Version 1.0.0</Text>
      </Card>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});
