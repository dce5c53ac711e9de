/*
 * Takes one in-memory toast store through showing, unsubscribing and resetting, and compares its
 * own record with what a listener heard.
 */
import {LocalToast} from '..';

describe('local toasts', () => {
  test('records each message in order and hands it to listeners until they stop', () => {
    const toast = new LocalToast();
    const seen: string[] = [];
    const stop = toast.subscribe(({message}) => seen.push(message));
    toast.show('first');
    toast.show('second', 'long');
    // Stopping ends delivery only: the third toast is still recorded.
    stop();
    toast.show('third');
    expect(toast.messages()).toEqual(['first', 'second', 'third']);
    expect(toast.shown[1]).toEqual({message: 'second', duration: 'long'});
    expect(seen).toEqual(['first', 'second']);
    toast.reset();
    expect(toast.messages()).toEqual([]);
  });
});
