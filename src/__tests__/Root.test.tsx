import React from 'react';
import {render, screen} from '@testing-library/react-native';
import Root from '../Root';

test('renders the app name', () => {
  render(<Root />);
  expect(screen.getByText('vornaly')).toBeTruthy();
});
