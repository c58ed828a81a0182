// Stand-in for the footer in screen tests, which are not about its navigation.
// Use: jest.mock('<path>/components/AppFooter', () => jest.requireActual('<path>/test-utils/footerMock')).
import { createElement } from 'react';
import { Text } from 'react-native';

export default function AppFooterStub() {
  return createElement(Text, null, 'footer');
}
