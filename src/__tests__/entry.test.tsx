/*
 * Loads the app's entry module once for the suite and checks its side effects: the registered app
 * key and the default font scaling of text.
 */
import React from 'react';
import {AppRegistry, TextInput} from 'react-native';
import {render, screen} from '@testing-library/react-native';

import {Text} from '../platform/text';

describe('the entry', () => {
  beforeAll(() => {
    // Jest has no native screens module; the entry still enables them for the phone.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Required here because a top-level import would run before the console spy is in place.
    require('../../index');
    error.mockRestore();
  });

  test('registers the root component under the app name', () => {
    expect(AppRegistry.getAppKeys()).toContain('vornaly');
  });

  test('plain text ignores the font-size setting unless told otherwise; fields keep theirs', () => {
    render(
      <>
        <Text>plain</Text>
        <Text allowFontScaling>scaled on purpose</Text>
        <TextInput placeholder="field" />
      </>,
    );
    expect(screen.getByText('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByText('scaled on purpose').props.allowFontScaling).toBe(true);
    // Undefined passes too: the field only must not have scaling switched off.
    expect(screen.getByPlaceholderText('field').props.allowFontScaling).not.toBe(false);
  });
});
