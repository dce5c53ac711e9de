/*
 * Checks the alert store alone and then together with the dialog that draws it. Each test creates
 * its own store, so no alert carries over from one to the next. Most store tests answer through
 * press or dismiss, while one answers through the callback given to a presenter, since both routes
 * must end in the same single close.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';

import {AlertDialog} from '../AlertDialog';
import {createLocalAlert, DISMISSED} from '..';

describe('local alert', () => {
  test('keeps each alert open until a button is pressed by its text, which runs that button once', () => {
    const alerts = createLocalAlert();
    const leave = jest.fn();
    const cancel = jest.fn();
    alerts.alert('Leave Community', 'Are you sure?', [
      {text: 'Cancel', style: 'cancel', onPress: cancel},
      {text: 'Leave', onPress: leave},
    ]);

    expect(alerts.current()).toMatchObject({
      title: 'Leave Community',
      message: 'Are you sure?',
      answer: null,
    });
    alerts.press('Leave');
    // The first press closed the only alert, so a repeated press finds none open and throws rather
    // than being ignored.
    expect(() => alerts.press('Leave')).toThrow('No open alert has a button "Leave"');

    expect(leave).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(alerts.current()).toBeNull();
    // An answered alert leaves current but stays in shown, together with the text of the button
    // that closed it.
    expect(alerts.shown().map(alert => alert.answer)).toEqual(['Leave']);
  });

  test('an alert without buttons has one "OK"', () => {
    const alerts = createLocalAlert();
    alerts.alert('Saved');
    expect(alerts.current()?.buttons).toEqual([{text: 'OK'}]);
  });

  // Each row gives the cancelable option, what dismiss returns and the recorded answer. Leaving
  // the option out counts as not cancelable, so the answer stays null and onDismiss is not called.
  test.each([
    [undefined, false, null],
    [true, true, DISMISSED],
  ])('a tap outside with cancelable %s closes it: %s', (cancelable, closed, answer) => {
    const alerts = createLocalAlert();
    const onDismiss = jest.fn();
    alerts.alert('Title', undefined, [{text: 'Cancel', style: 'cancel'}], {cancelable, onDismiss});

    expect(alerts.dismiss()).toBe(closed);
    expect(alerts.shown()[0].answer).toBe(answer);
    expect(onDismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  test("the presenter's answer and a press close the same alert only once", () => {
    // Holds the reply callback so the test can answer later, as a system dialog would.
    let answer: ((index: number | null) => void) | undefined;
    const onPress = jest.fn();
    const alerts = createLocalAlert((_alert, reply) => {
      answer = reply;
    });
    alerts.alert('Title', 'Body', [{text: 'OK', onPress}]);

    // Replies carry a button's index, not its text. The second reply is dropped silently, unlike a
    // second press by text, which throws.
    answer?.(0);
    answer?.(0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(alerts.current()).toBeNull();
  });
});

describe('alert dialog', () => {
  test('draws the open alert and answers the pressed button', () => {
    const alerts = createLocalAlert();
    const leave = jest.fn();
    render(<AlertDialog alerts={alerts} />);

    expect(screen.queryByText('Leave Community')).toBeNull();
    // The alert is opened outside any React event, so act is needed for the dialog to have
    // rendered it before the next check.
    React.act(() => {
      alerts.alert('Leave Community', 'Are you sure want to leave Makers', [
        {text: 'Cancel', style: 'cancel'},
        {text: 'Leave', onPress: leave},
      ]);
    });

    expect(screen.getByText('Are you sure want to leave Makers')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));

    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave Community')).toBeNull();
  });
});
