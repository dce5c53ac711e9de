import {Config} from '../../../config/Config';
import {logger, writesToConsole} from '..';
import {createLogger, formatLine} from '../logger';
import type {LogEntry} from '../types';

describe('lines', () => {
  test.each([
    ['a message alone', 'Saved', [], 'Saved'],
    ['details joined by spaces', 'feed kit:', ['like', 3, true], 'feed kit: like 3 true'],
    [
      'an error gives its message only',
      'Not read:',
      [new Error('disk full')],
      'Not read: disk full',
    ],
    ['a record as JSON', 'Push', [{id: '9', type: 'comment'}], 'Push {"id":"9","type":"comment"}'],
    [
      'fields named like secrets are hidden',
      'Push',
      [{id: '9', token: 't-1', headers: {Authorization: 'Bearer t-1'}, code: '123456'}],
      'Push {"id":"9","token":"[hidden]","headers":{"Authorization":"[hidden]"},"code":"[hidden]"}',
    ],
  ])('%s', (_label, message, details, line) => {
    expect(formatLine(message, details)).toBe(line);
  });

  test('each level reaches the sink with its name', () => {
    const entries: LogEntry[] = [];
    const log = createLogger(() => entry => entries.push(entry));
    log.debug('d');
    log.info('i');
    log.warn('w', new Error('why'));
    log.error('e');
    expect(entries).toEqual([
      {level: 'debug', message: 'd'},
      {level: 'info', message: 'i'},
      {level: 'warn', message: 'w why'},
      {level: 'error', message: 'e'},
    ]);
  });
});

describe('where lines go', () => {
  const environment = Config.environment;
  const globals = globalThis as unknown as {__DEV__: boolean};
  afterEach(() => {
    Config.environment = environment;
    globals.__DEV__ = true;
    jest.restoreAllMocks();
  });

  test.each([
    ['a development build of the development environment', true, 'development', true],
    ['a development build of the production environment', true, 'production', false],
    ['a production build', false, 'development', false],
  ] as const)('%s writes to the console: %s', (_label, dev, env, writes) => {
    globals.__DEV__ = dev;
    Config.environment = env;
    expect(writesToConsole()).toBe(writes);
  });

  test('the console gets each level on its own channel; a production build writes nothing', () => {
    logger.setSink(undefined);
    const channels = {
      log: jest.spyOn(console, 'log').mockImplementation(() => {}),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
      error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    };
    Config.environment = 'development';
    logger.info('note');
    logger.warn('careful', new Error('slow'));
    logger.error('broken');
    expect(channels.log).toHaveBeenCalledWith('note');
    expect(channels.warn).toHaveBeenCalledWith('careful slow');
    expect(channels.error).toHaveBeenCalledWith('broken');

    Config.environment = 'production';
    logger.warn('unseen');
    expect(channels.warn).toHaveBeenCalledTimes(1);
  });
});
