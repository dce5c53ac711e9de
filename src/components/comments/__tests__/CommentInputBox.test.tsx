/*
 * Sends a comment and unmounts the box while the notification request is still open, to check that
 * the host's callbacks then stay silent.
 */
import React from 'react';

import {withRecordingServer} from '../../../test/recordingServer';
import {renderWithStores, act, fireEvent, screen, waitFor} from '../../../test/renderWithStores';
import {CommentInputBox} from '../CommentInputBox';

/**
 * The delay keeps the notice unanswered long enough for the unmount to come first.
 */
const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {}}},
  'POST /notification/:id/comment': {body: {}, delayMs: 150},
});

describe('a box that goes while its comment is being sent', () => {
  test('tells its host nothing more once it has gone', async () => {
    const told: string[] = [];
    const view = renderWithStores(
      <CommentInputBox
        activity={{id: 'post-1', actor: {id: 'bob'}, subCategoryId: 1}}
        userData={{name: 'Bob'}}
        onAddReaction={async () => ({id: 'c-1'} as never)}
        setLoader={flag => told.push(`loader ${flag}`)}
        scrollToEnd={() => told.push('scroll')}
        increementCommentCount={() => told.push('count')}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Your comment'), 'Lovely record');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    });
    // Waits until the request has reached the server, so the unmount falls between request and
    // answer.
    await waitFor(() =>
      expect(server.current.requests.map(request => request.path)).toContain(
        '/api/notification/post-1/comment',
      ),
    );
    view.unmount();
    // 250 ms outlasts the 150 ms delay, so the answer has had time to arrive.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 250)));
    // The list is exact: a host call made after the unmount would add a fourth entry and fail.
    expect(told).toEqual(['loader true', 'count', 'scroll']);
  });
});
