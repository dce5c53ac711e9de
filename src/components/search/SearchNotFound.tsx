import React from 'react';
import {StyleSheet} from 'react-native';

import {SCText} from '../common/SCText';
import {colors, fontSizes} from '../../theme';

export type SearchNotFoundKind = 'categories' | 'interests' | 'members';

/** The line a search section shows in place of an empty list. */
export function SearchNotFound({kind}: {kind: SearchNotFoundKind}) {
  return <SCText style={styles.line}>{`No ${kind} found for the given keyword.`}</SCText>;
}

const styles = StyleSheet.create({
  line: {
    color: colors.white,
    opacity: 0.7,
    fontSize: fontSizes.small,
    textAlign: 'center',
    marginVertical: 12,
  },
});
