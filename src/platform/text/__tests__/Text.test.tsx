/*
 * Renders the app's text once with a ref and two props, then looks it up by its content to see
 * that everything reached the native element.
 */
import React, {createRef} from 'react';
import {Text as NativeText} from 'react-native';
import {render, screen} from '@testing-library/react-native';

import {Text} from '..';

// That it ignores the font-size setting is the entry's promise, tested there.
describe('the app’s text', () => {
  test('hands its other props and its ref to the text it draws', () => {
    const ref = createRef<NativeText>();
    render(
      <Text ref={ref} numberOfLines={2} style={{fontSize: 12}}>
        two lines
      </Text>,
    );
    const drawn = screen.getByText('two lines');
    expect(drawn.props.numberOfLines).toBe(2);
    expect(drawn.props.style).toEqual({fontSize: 12});
    // The caller passed no allowFontScaling, so the component's own false is what remains after
    // the spread.
    expect(drawn.props.allowFontScaling).toBe(false);
    expect(ref.current).not.toBeNull();
  });
});
