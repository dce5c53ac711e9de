/*
 * Checks the three environment blocks for the rules that tie their fields together, then the
 * choice of back-end origin on its own with explicit arguments.
 */
import {allConfig, backEndOrigin, Config} from '../Config';

describe('Config', () => {
  test('the shipped build reads the production block itself', () => {
    expect(Config.environment).toBe('production');
    // `toBe` compares identity, so an equal copy of the block would fail.
    expect(Config).toBe(allConfig.production);
    expect(Object.keys(allConfig)).toEqual(['development', 'staging', 'production']);
  });

  test.each(Object.entries(allConfig))(
    '%s: the three addresses share one origin',
    (name, block) => {
      expect(block.environment).toBe(name);
      expect(block.API_URL.endsWith('/api')).toBe(true);
      expect(block.SOCKET_URL).toBe(block.API_URL.replace(/\/api$/, ''));
      expect(block.REDIRECT_URL).toBe(`${block.SOCKET_URL}/redirect`);
      expect(block.AWS_REGION).toBe('us-east-2');
    },
  );

  test('development has no live-room id, replay key or anonymous passphrase', () => {
    // `in` also finds a key that holds undefined, so these pass only when the key itself is gone.
    expect('AGORA_APP_ID' in allConfig.development).toBe(false);
    expect('uxcamKey' in allConfig.development).toBe(false);
    expect('ANONYMOUS_KEY' in allConfig.development).toBe(false);
  });

  test.each([
    [
      'a set origin wins over the page',
      'https://api.example.com/',
      'http://localhost:3400',
      'https://api.example.com',
    ],
    [
      'no origin set: the page the app was loaded from',
      '',
      'http://localhost:3400',
      'http://localhost:3400',
    ],
    ['no origin and no page (a phone)', '', '', ''],
  ])('%s', (_case, setting, page, origin) => {
    // An empty page is still passed explicitly: the default, which reads the real page's origin,
    // applies only to undefined.
    expect(backEndOrigin(setting, page)).toBe(origin);
  });
});
