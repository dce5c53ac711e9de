import React, {useEffect} from 'react';

import Root from '../../src/Root';
import {RouteNames} from '../../src/navigation/RouteNames';
import {isReadyRef, navigate, navigationRef} from '../../src/navigation/navigationRef';
import type {FeedActivity, FeedClient} from '../../src/platform/activityFeed';
import {ChatClientService} from '../../src/services/ChatClientService';

const POLL_MS = 200;
/** The sample keyword "Artificial intelligence" and the owner of its feed at the stand-in. */
const KEYWORD_ID = 101;
const KEYWORD_FEED_OWNER = 'kw-101';

/**
 * The app itself, moved to the single post screen for the newest question of a sample keyword once the
 * signed-in member reaches home, with what a live-session post's reply button gives it, so that
 * a question's own comments can be tried there.
 */
export function SinglePostEntry() {
  useEffect(() => {
    let done = false;
    const timer = setInterval(() => {
      const client = ChatClientService.getActivityStreamClient<FeedClient>();
      if (
        done ||
        !client ||
        !isReadyRef.current ||
        navigationRef.getCurrentRoute()?.name !== RouteNames.DISCUSSIONS_SCREEN
      ) {
        return;
      }
      done = true;
      clearInterval(timer);
      client
        .feed('interest', KEYWORD_FEED_OWNER)
        .get({limit: 25})
        .then(({results}) => {
          // The newest question; session posts of the keyword are drawn by other cards.
          const post = (results as FeedActivity[]).find(item => item.verb === 'post-text');
          if (!post) {
            return;
          }
          const actor = post.actor as {data?: unknown};
          navigate(RouteNames.SINGLE_POST_SCREEN, {
            activity: {...post, subCategoryId: post.subCategoryId ?? KEYWORD_ID},
            data: actor.data,
            feedgroup: 'interest',
            page: RouteNames.DISCUSSIONS_SCREEN,
          });
        });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return <Root />;
}
