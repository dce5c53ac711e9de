import React, {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// React Native's view types do not name the browser's `inert`; react-native-web passes it on.
const inertUnless = (current: boolean) => ({inert: !current} as object);

export type PagerHandle = {
  /** Slides to page `index` (0 first). */
  setPage(index: number): void;
};

export type PagerProps = {
  ref?: Ref<PagerHandle>;
  /** One child per page. */
  children: ReactNode;
  initialPage?: number;
  /** How long a page turn slides, in ms. */
  turnMs?: number;
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Full-width pages side by side that only the program turns (no swiping): `setPage` slides the
 * next page in. Pages off screen stay mounted, keep their state and are hidden from assistive
 * technology and touches.
 */
export function Pager({
  ref,
  children,
  initialPage = 0,
  turnMs = 300,
  onPageSelected,
  style,
}: PagerProps) {
  const pages = React.Children.toArray(children);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [page, setPageState] = useState(initialPage);
  const [turning, setTurning] = useState(false);
  const offset = useRef(new Animated.Value(-initialPage * width)).current;
  const pageRef = useRef(initialPage);
  const widthRef = useRef(width);
  // The frame never scrolls by itself; a browser may scroll it to show a focused control on a page
  // that is going away, so each turn puts it back.
  const frame = useRef<ScrollView>(null);

  const setPage = useCallback(
    (index: number) => {
      const target = Math.max(0, Math.min(index, pages.length - 1));
      pageRef.current = target;
      setPageState(target);
      setTurning(true);
      Animated.timing(offset, {
        toValue: -target * widthRef.current,
        duration: turnMs,
        useNativeDriver: false,
      }).start(({finished}) => {
        // Once still, the page is placed by a plain value: an animation's last frame can be lost
        // (seen in the browser when another animation runs at the same time).
        if (finished && pageRef.current === target) {
          setTurning(false);
          frame.current?.scrollTo({x: 0, y: 0, animated: false});
        }
      });
      onPageSelected?.(target);
    },
    [offset, onPageSelected, pages.length, turnMs],
  );

  useImperativeHandle(ref, () => ({setPage}), [setPage]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== widthRef.current) {
      widthRef.current = next;
      setWidth(next);
      offset.setValue(-pageRef.current * next);
    }
  };

  return (
    <ScrollView
      ref={frame}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={[styles.frame, style]}
      contentContainerStyle={styles.content}
      onLayout={onLayout}>
      <Animated.View
        style={[
          styles.row,
          {
            width: width * pages.length,
            transform: [{translateX: turning ? offset : -page * width}],
          },
        ]}>
        {pages.map((child, index) => {
          const current = index === page;
          return (
            <View
              key={index}
              style={[styles.page, {width}, !current && styles.away]}
              aria-hidden={!current}
              importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
              // In the browser a page out of view also leaves the keyboard's reach.
              {...inertUnless(current)}>
              {child}
            </View>
          );
        })}
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: {flex: 1, overflow: 'hidden'},
  content: {flexGrow: 1},
  row: {flex: 1, flexDirection: 'row'},
  page: {height: '100%'},
  away: {pointerEvents: 'none'},
});
