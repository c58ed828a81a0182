/*
 * Renders the browser thumbnail with a data URI and a blob URI and checks that the box size passed
 * in survives beside the background picture.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Thumbnail from './Thumbnail.web';

describe('Thumbnail in the browser', () => {
  // The second row carries quotes: they must come out escaped, or they would end the quoted CSS
  // url early.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'url("data:image/png;base64,iVBORw0KGgo=")'],
    ['blob:http://localhost/with "quotes"', 'url("blob:http://localhost/with \\"quotes\\"")'],
  ])('draws %s as the cover background of its box', (uri, background) => {
    render(<Thumbnail uri={uri} style={{ width: 70, height: 70 }} testID="thumb" />);
    const style = StyleSheet.flatten(screen.getByTestId('thumb').props.style) as Record<string, unknown>;
    expect(style).toMatchObject({ width: 70, height: 70, backgroundImage: background, backgroundSize: 'cover' });
  });
});
