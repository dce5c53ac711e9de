import {act} from '@testing-library/react-native';

type ResponderProps = {
  onResponderGrant: (event: unknown) => void;
  onResponderMove: (event: unknown) => void;
  onResponderRelease: (event: unknown) => void;
};

/**
 * A one-finger horizontal drag through the screen positions `xs` on an element that handles the
 * touch with a pan responder, called as the responder system would. Vertical drift is `dy`.
 */
export function responderDrag(element: {props: unknown}, xs: number[], dy = 0): void {
  const {onResponderGrant, onResponderMove, onResponderRelease} = element.props as ResponderProps;
  const touch = (x: number, time: number) => ({
    touchActive: true,
    startPageX: xs[0],
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 100 + dy,
    currentTimeStamp: time,
    previousPageX: xs[0],
    previousPageY: 100,
    previousTimeStamp: 1,
  });
  const event = (x: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch(x, time)],
    },
    nativeEvent: {touches: [{}], changedTouches: [{}]},
  });
  act(() => {
    onResponderGrant(event(xs[0], 1));
    xs.slice(1).forEach((x, step) => onResponderMove(event(x, 50 + step)));
    onResponderRelease(event(xs[xs.length - 1], 60 + xs.length));
  });
}
