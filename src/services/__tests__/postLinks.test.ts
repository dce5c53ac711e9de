import {Config} from '../../config/Config';
import {createLocalShareSheet, type ShareResult} from '../../platform/share';
import {LocalToast} from '../../platform/toast';
import {sharedPostLink, shareWithToast} from '../postLinks';

const interests = [{id: 101, interestFeedUserId: 'kf-jazz'}];

describe('sharedPostLink', () => {
  test.each([
    [{id: 'p1', subCategoryId: 101, isNewKelu: true}, {}, '&feedid=kf-jazz', '&type=true'],
    [{id: 'p1', subCategoryId: 101}, {}, '&feedid=kf-jazz', '&type=false'],
    [{id: 'p1', subCategoryId: 101, isNewKelu: true}, {withType: false}, '&feedid=kf-jazz', ''],
    [{id: 'p1', subCategoryId: 55, isNewKelu: true}, {}, '&feedid=', '&type=true'],
  ])('%j %j', (post, options, feedId, type) => {
    expect(sharedPostLink(post, interests, options)).toBe(
      `${Config.REDIRECT_URL}?message=p1${feedId}&feedgroup=interest&subCatId=${post.subCategoryId}${type}`,
    );
  });
});

describe('shareWithToast', () => {
  test.each<[string, ShareResult | Error, string[]]>([
    ['a copy', {action: 'sharedAction', activityType: 'com.x.CopyToPasteboard'}, ['Copied']],
    ['a share to an app', {action: 'sharedAction', activityType: 'com.x.Message'}, ['Shared']],
    ['a share that names nothing', {action: 'sharedAction', activityType: null}, []],
    ['a dismissed sheet', {action: 'dismissedAction'}, []],
    ['a sheet that failed', new Error('no sheet'), []],
  ])('%s', async (_, answer, toasts) => {
    const sheet = createLocalShareSheet(() => Promise.reject(new Error('unexpected')));
    const toast = new LocalToast();
    sheet.answerNext(answer);
    await shareWithToast(sheet, toast, 'the link');
    expect(sheet.shared()).toEqual([{message: 'the link'}]);
    expect(toast.messages()).toEqual(toasts);
  });
});
