import React, {useState, type ReactElement, type ReactNode} from 'react';
import {StyleSheet, View, type LayoutChangeEvent, type TextProps} from 'react-native';

export type ReadMoreProps = {
  /** Lines shown while the text is cut. */
  numberOfLines: number;
  /** A single Text element; it is drawn cut, and once more unseen at full length to measure it. */
  children: ReactElement<TextProps>;
  /** Under a cut text that is longer than its lines; `reveal` shows it whole. */
  renderTruncatedFooter: (reveal: () => void) => ReactNode;
  /** Under the whole text; `cut` cuts it again. */
  renderRevealedFooter: (cut: () => void) => ReactNode;
};

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * A text cut to a few lines with a footer to show it whole and to cut it again. The full height
 * is measured once on an unseen copy and compared with the cut one, which works the same on the
 * phone and in the browser.
 */
export function ReadMore({
  numberOfLines,
  children,
  renderTruncatedFooter,
  renderRevealedFooter,
}: ReadMoreProps) {
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [cutHeight, setCutHeight] = useState<number | null>(null);
  const [revealed, setRevealed] = useState(false);
  const longer = fullHeight !== null && cutHeight !== null && fullHeight > cutHeight + 1;

  return (
    <View>
      {fullHeight === null ? (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="read-more-measure">
          {React.cloneElement(children, {
            onLayout: (event: LayoutChangeEvent) => setFullHeight(heightOf(event)),
          })}
        </View>
      ) : null}
      {React.cloneElement(children, {
        numberOfLines: revealed ? undefined : numberOfLines,
        onLayout: revealed
          ? undefined
          : (event: LayoutChangeEvent) => setCutHeight(heightOf(event)),
      })}
      {longer
        ? revealed
          ? renderRevealedFooter(() => setRevealed(false))
          : renderTruncatedFooter(() => setRevealed(true))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: {position: 'absolute', left: 0, right: 0, opacity: 0},
});
