import React from 'react';
import type {StyleProp, TextProps, TextStyle} from 'react-native';

import {Text} from '../../platform/text';

export type ParsedTextRule = {
  /** What to find; searched again from each match's end. */
  pattern: RegExp;
  style?: StyleProp<TextStyle>;
  /** The shown text of a match; the match itself when absent. */
  renderText?: (match: string, groups: string[]) => React.ReactNode;
  /** Makes each match a link. */
  onPress?: (match: string, groups: string[]) => void;
};

export type ParsedTextProps = Omit<TextProps, 'children'> & {
  parse: readonly ParsedTextRule[];
  children?: string | null;
};

type Piece = {text: string; rule?: ParsedTextRule; groups?: string[]};

function splitBy(pieces: Piece[], rule: ParsedTextRule): Piece[] {
  const flags = rule.pattern.flags.includes('g') ? rule.pattern.flags : `${rule.pattern.flags}g`;
  return pieces.flatMap(piece => {
    if (piece.rule) {
      return [piece];
    }
    const found: Piece[] = [];
    const pattern = new RegExp(rule.pattern.source, flags);
    let last = 0;
    for (let match = pattern.exec(piece.text); match; match = pattern.exec(piece.text)) {
      if (match[0] === '') {
        pattern.lastIndex += 1;
        continue;
      }
      if (match.index > last) {
        found.push({text: piece.text.slice(last, match.index)});
      }
      found.push({text: match[0], rule, groups: Array.from(match)});
      last = match.index + match[0].length;
    }
    if (last < piece.text.length) {
      found.push({text: piece.text.slice(last)});
    }
    return found;
  });
}

/**
 * A text that finds patterns in itself and styles, rewrites or links each match. Earlier rules
 * win: a later rule only searches what earlier ones left as plain text.
 */
export function ParsedText({parse, children, ...textProps}: ParsedTextProps) {
  const pieces = parse.reduce(splitBy, [{text: children ?? ''}] as Piece[]);
  return (
    <Text {...textProps}>
      {pieces.map((piece, i) => {
        const {rule, groups = []} = piece;
        if (!rule) {
          return piece.text;
        }
        const onPress = rule.onPress;
        return (
          <Text
            key={i}
            style={rule.style}
            accessibilityRole={onPress ? 'link' : undefined}
            onPress={onPress ? () => onPress(piece.text, groups) : undefined}>
            {rule.renderText ? rule.renderText(piece.text, groups) : piece.text}
          </Text>
        );
      })}
    </Text>
  );
}
