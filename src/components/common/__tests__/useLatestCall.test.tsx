/*
 * Checks that unmounting closes the component's LatestCall, so a check handed out earlier turns
 * from true to false.
 */
import {renderHook} from '@testing-library/react-native';

import {useLatestCall} from '../useLatestCall';

describe('useLatestCall', () => {
  test('a call begun before unmount may not commit after it', () => {
    const {result, unmount} = renderHook(() => useLatestCall());
    const isCurrent = result.current.begin();
    expect(isCurrent()).toBe(true);
    unmount();
    expect(isCurrent()).toBe(false);
  });
});
