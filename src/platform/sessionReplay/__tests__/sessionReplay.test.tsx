/*
 * Checks the session-replay record from both ends: calls made straight on the shared object and
 * read back, and a view registered through the ref hook of a mounted field.
 */
import React from 'react';
import {TextInput} from 'react-native';
import {render} from '@testing-library/react-native';

import {sessionReplay, useSensitiveView} from '..';

// Both tests use the one module-level `sessionReplay`, so each has to start from an empty record.
beforeEach(() => sessionReplay.reset());

test('records what a recording would be told', () => {
  sessionReplay.optIntoSchematicRecordings();
  sessionReplay.startWithConfiguration({userAppKey: 'k', enableAutomaticScreenNameTagging: false});
  sessionReplay.tagScreenName('LoadingScreen');
  sessionReplay.setUserIdentity('42');
  sessionReplay.logEvent('tip', {amount: 1});
  expect(sessionReplay.schematicRecordings()).toBe(true);
  expect(sessionReplay.started()).toEqual({
    userAppKey: 'k',
    enableAutomaticScreenNameTagging: false,
  });
  expect(sessionReplay.screenNames()).toEqual(['LoadingScreen']);
  expect(sessionReplay.userIdentity()).toBe('42');
  expect(sessionReplay.events()).toEqual([{name: 'tip', properties: {amount: 1}}]);
});

function Field({label}: {label: string}) {
  const sensitive = useSensitiveView<TextInput>(label);
  return <TextInput ref={sensitive} />;
}

test('a sensitive view is occluded while it is mounted', () => {
  const view = render(<Field label="phone number" />);
  expect(sessionReplay.sensitiveViews()).toEqual(['phone number']);
  // The label goes only if the cleanup returned by the ref callback runs; a call with null removes
  // nothing.
  view.unmount();
  expect(sessionReplay.sensitiveViews()).toEqual([]);
});
