import {createLatestCall} from '../latestCall';

describe('createLatestCall', () => {
  test('only the newest call may commit; cancel voids those under way but not later ones', () => {
    const latest = createLatestCall();
    const first = latest.begin();
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });

  test('close voids every call until open', () => {
    const latest = createLatestCall();
    const before = latest.begin();
    latest.close();
    const during = latest.begin();
    expect([before(), during()]).toEqual([false, false]);
    latest.open();
    expect(during()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});
