/*
 * Mounts the whole root against a local recording server. A device with no returning user must
 * land on the sign-in screen, and unmounting must reset the shared navigation ready flag.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';

import {isReadyRef} from '../navigation/navigationRef';
import Root from '../Root';
import {AUTH_TEXTS} from '../screens/auth/AuthenticationScreen';
import {withRecordingServer} from '../test/recordingServer';

// The app body asks the back end about this device at start; a local peer answers.
withRecordingServer({'GET /users/:deviceId/uniqueDeviceId': {body: {returningUser: false}}});

describe('Root', () => {
  test('builds the frame around the app body, which starts signed out on the sign-in screen', async () => {
    render(<Root />);
    expect(await screen.findByText(AUTH_TEXTS.createAccount)).toBeTruthy();
  });

  test('clears the ready flag when it is removed', async () => {
    // Raised by hand, so the last check cannot pass merely because the flag was never set.
    isReadyRef.current = true;
    const view = render(<Root />);
    await screen.findByText(AUTH_TEXTS.createAccount);
    view.unmount();
    expect(isReadyRef.current).toBe(false);
  });
});
