/*
 * Checks how delivered messages travel to handlers. Each test installs handlers that append to a
 * list, delivers messages in chosen app states and compares the list. Deliveries are awaited
 * because they finish only after their handlers have, so the list is complete when it is read.
 */
import {LocalPushMessaging, type PushMessage} from '..';

const message = (id: string): PushMessage => ({messageId: id, data: {id, type: 'session'}});

describe('local push message handlers', () => {
  const push = new LocalPushMessaging();
  beforeEach(() => push.reset());

  test('each delivery reaches only the handlers of its app state', async () => {
    const heard: string[] = [];
    push.onNotificationOpenedApp(m => {
      heard.push(`opened ${m.messageId}`);
    });
    push.onMessage(m => {
      heard.push(`foreground ${m.messageId}`);
    });
    push.setBackgroundMessageHandler(async m => {
      heard.push(`background ${m.messageId}`);
    });

    await push.deliverMessage(message('1'), 'opened');
    await push.deliverMessage(message('2'), 'foreground');
    await push.deliverMessage(message('3'), 'background');
    // No handler runs for this one; it is stored and can be read afterwards, which is why the list
    // below ends at message 3.
    await push.deliverMessage(message('4'), 'initial');

    expect(heard).toEqual(['opened 1', 'foreground 2', 'background 3']);
    expect(await push.getInitialNotification()).toEqual(message('4'));
  });

  test('a plain start has no launching message; unsubscribed handlers hear nothing more', async () => {
    expect(await push.getInitialNotification()).toBeNull();
    const heard: string[] = [];
    const stop = push.onMessage(m => {
      heard.push(m.messageId ?? '');
    });
    expect(push.handlerCounts()).toEqual({opened: 0, foreground: 1, background: false});
    stop();
    await push.deliverMessage(message('5'), 'foreground');
    // The background slot is still empty here, so this delivery must resolve without calling
    // anything or throwing.
    await push.deliverMessage(message('6'), 'background');
    expect(heard).toEqual([]);
    expect(push.handlerCounts().foreground).toBe(0);
  });

  test('only the last background handler set is called', async () => {
    const heard: string[] = [];
    push.setBackgroundMessageHandler(() => {
      heard.push('first');
    });
    // This slot is overwritten, unlike the sets behind the other two subscriptions.
    push.setBackgroundMessageHandler(() => {
      heard.push('second');
    });
    await push.deliverMessage(message('7'), 'background');
    expect(heard).toEqual(['second']);
  });
});
