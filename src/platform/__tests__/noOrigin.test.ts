/** @jest-environment node */
import {loadPhone} from '../../test/phoneBuild';
import {recordEvents} from '../../test/rtcRoom';
import type {LocalRtcEngine} from '../rtcEngine/LocalRtcEngine';

describe('a phone build made without an origin', () => {
  test('signs in, posts, chats and meets in a room through the in-memory services', async () => {
    const phone = loadPhone('');
    // Compared by identity: the phone sign-in in use is the in-memory object itself, not a
    // lookalike.
    expect(phone.phoneAuth.phoneAuth).toBe(phone.phoneAuth.localPhoneAuth);

    const {localFeedService} = phone.feed;
    localFeedService.seed({users: [{id: 'maya', data: {name: 'Maya'}}]});
    // The token has to come from this same service, which rejects any token it did not issue.
    const feeds = phone.feed.connect('key', localFeedService.issueToken('maya'), 'app');
    // The post is added to Maya's own feed and, through `to`, reaches the interest feed as well.
    // The read below asks only the interest feed, so finding the id there proves the second
    // placement.
    const posted = await feeds
      .feed('user', 'maya')
      .addActivity({actor: 'maya', verb: 'post-text', object: 'Hello', to: ['interest:kw-101']});
    const page = await feeds.feed('interest', 'kw-101').get({limit: 1});
    expect(page.results.map(activity => activity.id)).toEqual([posted.id]);

    const {localChatService} = phone.chat;
    localChatService.seed({users: [{id: 'maya'}]});
    const chat = phone.chat.getChatClient('key');
    await expect(
      chat.connectUser({id: 'maya'}, localChatService.issueToken('maya')),
    ).resolves.toMatchObject({me: {id: 'maya'}});
    await chat.disconnectUser();

    const engine = (await phone.rtc.RtcEngine.create('app')) as LocalRtcEngine;
    // Recording starts before the join, so an event raised while joining is not missed.
    const heard = recordEvents(engine);
    await engine.joinChannel('token-7', 'room-1', '', 7);
    expect(heard.map(([event]) => event)).toContain('JoinChannelSuccess');
    await engine.destroy();
  });
});
