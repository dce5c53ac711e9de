import React, {useMemo} from 'react';
import {Pressable, StyleSheet} from 'react-native';

import {Text} from '../../platform/text';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {ParsedText, type ParsedTextRule} from '../common/ParsedText';
import {PopableCopy} from '../common/PopableCopy';
import {ReadMore} from '../common/ReadMore';
import {webAddress} from '../posts/CustomText';
import {colors, fonts, fontSizes} from '../../theme';

/** "@" and a name of ASCII letters, digits and "_". */
export const CONTRIBUTION_MENTION = /@[A-Za-z0-9_]+/;
/**
 * An address at the start or after white space: an optional http(s) scheme, a host of two or more
 * dot-separated labels, an optional port and a path up to the next white space.
 */
export const CONTRIBUTION_LINK =
  /(?:^|\s)(?:https?:\/\/)?[a-z0-9-]+(?:\.[a-z0-9-]+)+(?::\d+)?(?:\/\S*)?/;

/** Opens a tapped address of a contribution when the system can; anything but the web is refused. */
export async function openContributionLink(span: string): Promise<void> {
  const url = webAddress(span);
  if (!url) {
    return;
  }
  try {
    await linking.openIfSupported(url);
  } catch (error) {
    logger.warn('ContributionText: the address could not be opened', error);
  }
}

export type ContributionTextProps = {text?: string};

/**
 * A contribution's body: cut to three lines with "Show more" / "Show less", @names that open the
 * member's profile, addresses that open in the browser, and a long press that copies it all.
 */
export function ContributionText({text = ''}: ContributionTextProps) {
  const {getUserIdFromAPI, navigateToUserProfile} = useFeedsOperations();

  const parse = useMemo<ParsedTextRule[]>(
    () => [
      {
        pattern: CONTRIBUTION_MENTION,
        style: styles.mention,
        onPress: match => {
          getUserIdFromAPI(match.slice(1)).then(userId => {
            if (userId !== null && userId !== undefined && userId !== '') {
              navigateToUserProfile(userId);
            }
          });
        },
      },
      {
        pattern: CONTRIBUTION_LINK,
        style: styles.link,
        renderText: match => match.trim(),
        onPress: match => {
          openContributionLink(match.trim());
        },
      },
    ],
    [getUserIdFromAPI, navigateToUserProfile],
  );

  const footer = (label: string, onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6}>
      <Text allowFontScaling={false} style={styles.footer}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <PopableCopy value={text}>
      <ReadMore
        numberOfLines={3}
        renderTruncatedFooter={reveal => footer('Show more', reveal)}
        renderRevealedFooter={cut => footer('Show less', cut)}>
        <ParsedText selectable allowFontScaling={false} style={styles.body} parse={parse}>
          {text}
        </ParsedText>
      </ReadMore>
    </PopableCopy>
  );
}

export default ContributionText;

const styles = StyleSheet.create({
  body: {color: colors.white, fontSize: fontSizes.body, fontFamily: fonts.grotesqueRegular},
  mention: {
    color: colors.lime,
    fontWeight: 'bold',
    fontSize: fontSizes.bodyLarge,
    lineHeight: 30,
  },
  link: {color: colors.lime, fontWeight: 'bold', textDecorationLine: 'underline'},
  footer: {color: colors.lime, fontWeight: 'bold', marginTop: 4},
});
