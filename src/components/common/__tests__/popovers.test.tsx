/*
 * Checks the two popovers: one opened by a long press that copies a value, and one opened by
 * pressing an icon that explains something. Each test opens the popover through its visible
 * trigger, closes it in one of the offered ways and looks for its text again. The clipboard is a
 * mock shared by the tests, so its calls are cleared before each one.
 */
import React from 'react';
import {Text} from 'react-native';
import RNClipboard from '@react-native-clipboard/clipboard';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {PopableCopy} from '../PopableCopy';
import {PopoverComponent} from '../PopoverComponent';

// The system pasteboard is the native module's; Jest has its mock from the setup file.
const setString = jest.mocked(RNClipboard.setString);

// Otherwise the copy made by one test would still be counted when a later one expects that nothing
// was copied.
beforeEach(() => setString.mockClear());

describe('PopableCopy', () => {
  const renderCopy = () =>
    render(
      <PopableCopy value="https://example.test/invite/42">
        <Text>invite link</Text>
      </PopableCopy>,
    );

  test('is closed until a long press', () => {
    renderCopy();
    expect(screen.queryByText('Copy')).toBeNull();
    // The event is sent from the text and handled by the nearest element above it that has an
    // onLongPress handler.
    fireEvent(screen.getByText('invite link'), 'longPress');
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  test('"Copy" puts the value on the clipboard and closes', () => {
    renderCopy();
    fireEvent(screen.getByText('invite link'), 'longPress');
    fireEvent.press(screen.getByText('Copy'));
    expect(setString).toHaveBeenCalledTimes(1);
    expect(setString).toHaveBeenCalledWith('https://example.test/invite/42');
    expect(screen.queryByText('Copy')).toBeNull();
  });

  // The ways to close are functions because the table is built before anything is rendered; each
  // looks up its element only once the popover is open. The back button reaches a Modal as
  // requestClose, so the Modal itself is found by its props.
  test.each([
    ['a touch outside', () => fireEvent.press(screen.getByTestId('popover-backdrop'))],
    [
      'the back button',
      () => fireEvent(screen.UNSAFE_getByProps({transparent: true, visible: true}), 'requestClose'),
    ],
  ])('%s closes it without copying', (_, close) => {
    renderCopy();
    fireEvent(screen.getByText('invite link'), 'longPress');
    close();
    expect(screen.queryByText('Copy')).toBeNull();
    expect(setString).not.toHaveBeenCalled();
  });

  test('a plain press does not open it', () => {
    renderCopy();
    fireEvent.press(screen.getByText('invite link'));
    expect(screen.queryByText('Copy')).toBeNull();
  });
});

describe('PopoverComponent', () => {
  const renderInfo = () =>
    render(
      <PopoverComponent
        Icon={<Text>info</Text>}
        popoverText="Points grow with every answer."
        contentStyle={{width: 200}}
      />,
    );

  test('opens from its icon and shows the text', () => {
    renderInfo();
    expect(screen.queryByText('Points grow with every answer.')).toBeNull();
    fireEvent.press(screen.getByText('info'));
    expect(screen.getByText('Points grow with every answer.')).toBeTruthy();
  });

  // Each row runs against a freshly opened popover, so neither way of closing can hide a failure
  // of the other.
  test.each([
    ['its close button', 'popover-close'],
    ['a touch outside', 'popover-backdrop'],
  ])('closes with %s', (_, testID) => {
    renderInfo();
    fireEvent.press(screen.getByText('info'));
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByText('Points grow with every answer.')).toBeNull();
  });
});
