import React from 'react';
import {render, screen} from '@testing-library/react-native';

import {isReadyRef} from '../navigation/navigationRef';
import Root from '../Root';

describe('Root', () => {
  test('builds the frame around the app body', async () => {
    render(<Root />);
    expect(await screen.findByText('vornaly')).toBeTruthy();
  });

  test('clears the ready flag when it is removed', async () => {
    isReadyRef.current = true;
    const view = render(<Root />);
    await screen.findByText('vornaly');
    view.unmount();
    expect(isReadyRef.current).toBe(false);
  });
});
