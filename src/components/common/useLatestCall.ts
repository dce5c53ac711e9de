import {useEffect, useState} from 'react';
import {createLatestCall, type LatestCall} from '../../services/latestCall';

/**
 * A component's own `LatestCall`: closed when the component unmounts, so no reply lands on a
 * screen that has gone.
 */
export function useLatestCall(): LatestCall {
  const [latest] = useState(createLatestCall);
  useEffect(() => {
    latest.open();
    return () => latest.close();
  }, [latest]);
  return latest;
}
