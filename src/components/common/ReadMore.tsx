import React, {useState, type ReactElement, type ReactNode} from 'react';
import {View, type LayoutChangeEvent, type TextProps} from 'react-native';

export type ReadMoreProps = {
  /** Lines shown while the text is cut. */
  numberOfLines: number;
  /** A single Text element, drawn whole once to measure it and then cut. */
  children: ReactElement<TextProps>;
  /** Under a cut text that is longer than its lines; `reveal` shows it whole. */
  renderTruncatedFooter: (reveal: () => void) => ReactNode;
  /** Under the whole text; `cut` cuts it again. */
  renderRevealedFooter: (cut: () => void) => ReactNode;
};

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * A text cut to a few lines with a footer to show it whole and to cut it again. The text is laid
 * out whole first and then cut, and the two heights tell whether it is longer than its lines;
 * this works the same on the phone and in the browser, with one copy of the text at all times.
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
  const measuring = fullHeight === null;
  const longer = fullHeight !== null && cutHeight !== null && fullHeight > cutHeight + 1;

  const onLayout = (event: LayoutChangeEvent) => {
    if (measuring) {
      setFullHeight(heightOf(event));
    } else if (!revealed) {
      setCutHeight(heightOf(event));
    }
  };

  return (
    <View>
      {React.cloneElement(children, {
        numberOfLines: measuring || revealed ? undefined : numberOfLines,
        onLayout,
      })}
      {longer
        ? revealed
          ? renderRevealedFooter(() => setRevealed(false))
          : renderTruncatedFooter(() => setRevealed(true))
        : null}
    </View>
  );
}
