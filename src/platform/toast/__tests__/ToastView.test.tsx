/*
 * Checks when the toast view draws and when it clears, moving fake time forward by the same
 * durations the view uses.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';

import {LocalToast} from '..';
import {TOAST_MS, ToastView} from '../ToastView';

describe('toast drawing', () => {
  // The view clears itself with setTimeout, so the fake clock has to be in place before it
  // renders.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the newest toast for its duration, then nothing', () => {
    const toasts = new LocalToast();
    render(<ToastView toasts={toasts} />);
    expect(screen.toJSON()).toBeNull();

    act(() => toasts.show('Try later'));
    expect(screen.getByText('Try later')).toBeTruthy();
    act(() => toasts.show('Still failing', 'long'));
    expect(screen.queryByText('Try later')).toBeNull();

    // The first toast's 2000 ms timer was cancelled when the second replaced it; otherwise it
    // would blank the long toast here.
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    expect(screen.getByText('Still failing')).toBeTruthy();
    // Another 1500 ms brings the total to the long toast's 3500.
    act(() => jest.advanceTimersByTime(TOAST_MS.long - TOAST_MS.short));
    expect(screen.queryByText('Still failing')).toBeNull();
  });

  test('draws the toast that made it mount', () => {
    render(<ToastView toasts={new LocalToast()} initial={{message: 'First', duration: 'short'}} />);
    expect(screen.getByText('First')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    expect(screen.toJSON()).toBeNull();
  });
});
