import {createKeepAwake} from '../localKeepAwake';

describe('keep awake', () => {
  test('the device holds the screen from the first holder to the last, once', () => {
    const calls: string[] = [];
    const keep = createKeepAwake({
      hold: () => calls.push('hold'),
      release: () => calls.push('release'),
    });
    keep.activate('room');
    keep.activate('stream');
    keep.activate('room');
    keep.deactivate('room');
    expect(keep.isActive()).toBe(true);
    expect(keep.holders()).toEqual(['stream']);
    keep.deactivate('stream');
    keep.deactivate('stream');
    expect(keep.isActive()).toBe(false);
    expect(calls).toEqual(['hold', 'release']);
  });
});
