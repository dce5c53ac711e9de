/*
 * Checks the JSON storage wrapper against the AsyncStorage module and the client holder against
 * its own slots. Where a test needs text that the wrapper would not write, such as broken JSON, it
 * writes through AsyncStorage directly and reads through AsyncStore. The key 'nothing' is never
 * stored, so it serves as the missing key throughout.
 */
import {AsyncStore} from '../AsyncStore';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {ChatClientService} from '../ChatClientService';

describe('AsyncStore', () => {
  test('a missing key or an empty text gives the default', async () => {
    expect(await AsyncStore.getItem('nothing', 'd')).toBe('d');
    expect(await AsyncStore.getItem('nothing')).toBeUndefined();
    await AsyncStorage.setItem('blank', '');
    expect(await AsyncStore.getItem('blank', 'd')).toBe('d');
  });

  // Falsy values must come back as themselves and not as the default. null, for example, is stored
  // as the text "null", which differs from a key that was never written.
  test.each([
    ['an empty text', ''],
    ['null', null],
    ['0', 0],
    ['false', false],
    ['a record', {a: [1, 2]}],
  ])('round-trips %s as JSON', async (_name, value) => {
    await AsyncStore.setItem('k', value);
    expect(await AsyncStore.getItem('k', 'default')).toEqual(value);
  });

  // JSON has no date type: stringify writes the ISO text and parse leaves it a string, so a caller
  // who needs a Date must build one.
  test('a date reads back as its ISO text', async () => {
    const date = new Date('2026-01-02T03:04:05.678Z');
    await AsyncStore.setItem('2DaysOnceUpdateCheck', date);
    expect(await AsyncStore.getItem('2DaysOnceUpdateCheck')).toBe('2026-01-02T03:04:05.678Z');
  });

  test('text that is not JSON fails', async () => {
    await AsyncStorage.setItem('bad', '{');
    await expect(AsyncStore.getItem('bad')).rejects.toThrow();
  });

  test('readAtOnce hands the value, or the default, to its reader and then resolves', async () => {
    await AsyncStore.setItem('authToken', 'tok');
    const read: unknown[] = [];
    // Awaiting each call keeps the two reads in order, which the comparison of `read` depends on.
    await AsyncStore.readAtOnce('authToken', '', value => read.push(value));
    await AsyncStore.readAtOnce('nothing', 'd', value => read.push(value));
    expect(read).toEqual(['tok', 'd']);
  });

  test('readAtOnce rejects text that is not JSON without calling its reader, and a failing reader', async () => {
    await AsyncStorage.setItem('bad', '{');
    const reader = jest.fn();
    // Parsing comes before the reader is called, so broken text rejects first and the mock stays
    // untouched.
    await expect(AsyncStore.readAtOnce('bad', '', reader)).rejects.toThrow();
    expect(reader).not.toHaveBeenCalled();
    // Here the read succeeds and the reader itself throws; its own error must arrive as the
    // rejection.
    await expect(
      AsyncStore.readAtOnce('nothing', '', () => {
        throw new Error('reader failed');
      }),
    ).rejects.toThrow('reader failed');
  });

  test('multiRemove of every key empties the store', async () => {
    await AsyncStore.setItem('authToken', 't');
    await AsyncStore.setItem('sessionDraft', {a: 1});
    // Removing a key that does not exist must not fail.
    await AsyncStore.removeItem('nothing');
    await AsyncStore.multiRemove(await AsyncStore.getAllKeys());
    expect(await AsyncStore.getAllKeys()).toEqual([]);
  });
});

describe('ChatClientService', () => {
  test('slots are empty until a client is stored, and setters return the client', () => {
    // The holder is shared by the whole module, so it is emptied first to make the result
    // independent of earlier use.
    ChatClientService.clearClients();
    expect(ChatClientService.getActivityStreamClient()).toBeUndefined();
    const client = {id: 'feed'};
    expect(ChatClientService.setActivityStreamClient(client)).toBe(client);
    expect(ChatClientService.getActivityStreamClient()).toBe(client);
    ChatClientService.clearClients();
    expect(ChatClientService.getActivityStreamClient()).toBeUndefined();
  });

  // Only the one text has an override; others, such as 'Send', come back unchanged.
  test('the translation instance renames one text only', () => {
    expect(ChatClientService.i18n.language).toBe('en');
    expect(ChatClientService.i18n.t('Also send to channel')).toBe('Also send to room');
    expect(ChatClientService.i18n.t('Send')).toBe('Send');
  });
});
