/*
 * Renders each badge at size 50 and checks that the drawing's width and height follow.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';

import {BookBadge} from '../BookBadge';
import {CloudBadge} from '../CloudBadge';
import {LightningBadge} from '../LightningBadge';
import {PencilBadge} from '../PencilBadge';

test.each([
  ['Book', BookBadge],
  ['Lightning', LightningBadge],
  ['Cloud', CloudBadge],
  ['Pencil', PencilBadge],
])('the %s badge draws at the size asked for', (name, Badge) => {
  render(<Badge size={50} />);
  // No testID is passed, so BadgeFrame falls back to its gradient id, such as badge-Book.
  const badge = screen.getByTestId(`badge-${name}`);
  expect([badge.props.width, badge.props.height]).toEqual([50, 50]);
});
