/*
 * Checks that useLatest keeps one ref across drawings and refreshes its value.
 */
import {renderHook} from '@testing-library/react-native';

import {useLatest} from '../useLatest';

describe('useLatest', () => {
  test('a reader made on the first drawing sees the value of the latest one, through one ref', () => {
    const {result, rerender} = renderHook(({value}: {value: string}) => useLatest(value), {
      initialProps: {value: 'first'},
    });
    const first = result.current;
    // Closes over the first drawing's ref, as a timer or listener would.
    const read = () => first.current;
    rerender({value: 'second'});
    expect(read()).toBe('second');
    expect(result.current).toBe(first);
  });
});
