import React from 'react';

import {localFeedService} from '../../../platform/activityFeed';
import {alerts} from '../../../platform/alert';
import {localToast} from '../../../platform/toast';
import {renderPostRows, resetPostFeeds, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {storeProbe, act, fireEvent, screen, waitFor, within} from '../../../test/renderWithStores';
import {PostOptions, type PostOptionsProps} from '../PostOptions';

const server = withRecordingServer({
  'POST /report/create': {body: {}},
  'POST /gamification/track': {body: {user: {}}},
  'DELETE /feed/anonymous/delete/activity': {body: {}},
});

const sent = () => server.current.requests.filter(request => request.method !== 'GET');

beforeEach(() => {
  resetPostFeeds();
  localToast.reset();
  alerts.clearShown();
});

function showMenu(inputs: Partial<PostOptionsProps>, fields = {}) {
  seedPost(fields);
  return renderPostRows(props => <PostOptions activity={props.activity} {...inputs} />);
}

async function openMenu() {
  fireEvent.press(await screen.findByLabelText('Post options'));
  return screen.getAllByRole('menuitem').map(item => within(item).getByText(/./).props.children);
}

describe('PostOptions entries', () => {
  test.each<[string, string[], Partial<PostOptionsProps>, Record<string, unknown>]>([
    ['the member’s own note', ['Delete'], {delete: true}, {}],
    ['the member’s own question', ['Delete', 'Edit'], {delete: true}, {isNewKelu: true}],
    ['another member’s post', ['Report'], {report: true}, {isNewKelu: true}],
    [
      'an own contribution',
      ['Delete', 'Edit'],
      {delete: true, type: 'comment', comment: {id: 'c1', data: {verb: 'story'}}},
      {},
    ],
    [
      'an own plain comment',
      ['Delete'],
      {delete: true, type: 'comment', comment: {id: 'c1', data: {text: 'hi'}}},
      {},
    ],
  ])('%s offers %j', async (_, expected, inputs, fields) => {
    showMenu(inputs, fields);
    expect(await openMenu()).toEqual(expected);
  });
});

describe('PostOptions deleting', () => {
  test('"Delete" asks first; "Cancel" keeps the post, "OK" removes it, tracks "~YSK" and refreshes the host', async () => {
    const refreshed = jest.fn();
    seedPost({feed: 'interest:k1', actor: 'SU:alice', text: 'mine'});
    const {calls} = renderPostRows(props => (
      <PostOptions activity={props.activity} delete returnToTimeLine={refreshed} />
    ));
    await openMenu();
    fireEvent.press(screen.getByText('Delete'));
    expect(alerts.current()).toMatchObject({
      title: 'Delete Post',
      message: 'Please confirm if you would like to delete this post',
    });
    act(() => alerts.press('Cancel'));
    await act(async () => {});
    expect(calls.some(entry => entry.call === 'feed.removeActivity')).toBe(false);

    await openMenu();
    fireEvent.press(screen.getByText('Delete'));
    act(() => alerts.press('OK'));
    await waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    const removal = calls.find(entry => entry.call === 'feed.removeActivity');
    expect(removal?.args.slice(0, 2)).toEqual(['user', 'alice']);
    expect(sent().map(request => request.body.shortCode)).toEqual(['~YSK']);
  });

  test('an anonymous question goes to the back end with its author’s feed id', async () => {
    showMenu({delete: true}, {isAnonymousKelu: true, isNewKelu: true});
    await openMenu();
    fireEvent.press(screen.getByText('Delete'));
    act(() => alerts.press('OK'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({
      method: 'DELETE',
      path: '/api/feed/anonymous/delete/activity',
      body: {postId: expect.any(String), getStreamId: 'bob'},
    });
  });

  test('a comment is deleted by its host at once; a failure says so', async () => {
    const onDeleteComment = jest.fn().mockResolvedValue(false);
    showMenu({
      delete: true,
      type: 'comment',
      comment: {id: 'c1', data: {isAnonymousContribution: true}},
      onDeleteComment,
    });
    await openMenu();
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() =>
      expect(localToast.messages()).toEqual(['Could not delete, please try again']),
    );
    expect(onDeleteComment).toHaveBeenCalledWith('c1', true);
    expect(alerts.shown()).toEqual([]);
  });
});

describe('PostOptions reporting and editing', () => {
  test('"Report" posts the post and says so once the back end took it', async () => {
    showMenu({report: true});
    await openMenu();
    fireEvent.press(screen.getByText('Report'));
    await waitFor(() => expect(localToast.messages()).toEqual(['Reported successfully']));
    expect(sent()[0]).toMatchObject({
      path: '/api/report/create',
      body: {
        activityData: expect.objectContaining({text: 'Where to start?'}),
        activityType: 'activity',
        reportedUserId: null,
      },
    });
  });

  test('a report the back end refuses says it failed', async () => {
    server.current.setRoute('POST /report/create', {status: 500, body: {}});
    showMenu({report: true, type: 'comment', comment: {id: 'c9', data: {}}});
    await openMenu();
    fireEvent.press(screen.getByText('Report'));
    await waitFor(() =>
      expect(localToast.messages()).toEqual(['Could not report, please try again']),
    );
    expect(sent()[0].body).toMatchObject({activityData: {id: 'c9'}, activityType: 'comment'});
  });

  test('"Edit" on a question opens the composer with it', async () => {
    showMenu({delete: true}, {isNewKelu: true});
    await openMenu();
    fireEvent.press(screen.getByText('Edit'));
    expect(storeProbe.feeds?.showWriteNotePopUp).toBe(true);
    expect(storeProbe.feeds?.editNoteData).toMatchObject({text: 'Where to start?'});
  });
});

afterAll(() => localFeedService.reset());
