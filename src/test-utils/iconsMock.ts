// Quiet icons for component tests: the real ones load their font and redraw
// after the test has finished. Use: jest.mock('<path>/components/icons', () => jest.requireActual('<path>/test-utils/iconsMock')).
import { createElement } from 'react';
import { View } from 'react-native';

interface IconProps {
  name: string;
  testID?: string;
}

function Icon({ testID }: IconProps) {
  return createElement(View, { testID });
}

const withFont = (fontFamily: string) => Object.assign((props: IconProps) => Icon(props), { getFontFamily: () => fontFamily });

export const MaterialIcons = withFont('material-subset');
export const MaterialCommunityIcons = withFont('material-community-subset');
