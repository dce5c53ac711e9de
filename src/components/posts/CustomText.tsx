import React, {useEffect, useMemo, useState} from 'react';
import {Pressable, StyleSheet} from 'react-native';

import {Text} from '../../platform/text';
import {
  LinkPreview,
  useOptionalFeedClient,
  type FeedClient,
  type OgData,
} from '../../platform/activityFeed';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';
import {ChatClientService} from '../../services/ChatClientService';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {ParsedText, type ParsedTextRule} from '../common/ParsedText';
import {PopableCopy} from '../common/PopableCopy';
import {ReadMore} from '../common/ReadMore';
import {colors, fonts, fontSizes} from '../../theme';

type AnyRecord = Record<string, any>;

export type CustomTextProps = {
  activity: AnyRecord;
  /** The compact interest-card style: 3 lines before "Show more", mentions in the card's ink. */
  newSubFeed?: boolean;
  /** Show addresses inline and no preview card. */
  hideLinkPreview?: boolean;
  [input: string]: unknown;
};

/** "@[" name "](" member id ")". */
export const MARKUP_MENTION = /@\[(.+?)\]\((.+?)\)/;
/** "@" and a word of letters, digits and "_". */
export const WORD_MENTION = /@\w+/;
/**
 * An address at the start or after a blank: an optional http(s) scheme, two or more lowercase
 * labels of which the last holds a letter (so "3.5" is a number, not an address), an optional
 * port and path. A capital letter right after the host leaves it plain text.
 */
export const ADDRESS =
  /(?:^|\s)(?:https?:\/\/)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z0-9-]*[a-z][a-z0-9-]*(?![A-Za-z0-9-])(?::\d+)?(?:\/\S*)?/;

const NO_BREAK_SPACE = '\u00A0';

/** The name shown for a mention: its first word, of letters, digits and "_" only. */
export function mentionName(text: string): string {
  return text.replace(/[^A-Za-z0-9_ ]/g, '').split(' ')[0];
}

/** A web address the system may open: http(s) as given, a bare host with "https://"; else null. */
export function webAddress(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') {
    return null;
  }
  if (/^https?:\/\//i.test(trimmed)) {
    return trimmed;
  }
  // Any other scheme ("javascript:", "intent:", "file:" ...) is not followed.
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^[^/]+:\d+(\/|$)/.test(trimmed)) {
    return null;
  }
  return `https://${trimmed}`;
}

async function openAddress(address: string | null | undefined): Promise<boolean> {
  const url = webAddress(address);
  if (!url) {
    return false;
  }
  try {
    return await linking.openIfSupported(url);
  } catch (error) {
    logger.warn('CustomText: the address could not be opened', error);
    return false;
  }
}

/** Every address in a text, without its leading blank. */
function addressesIn(text: string): string[] {
  const pattern = new RegExp(ADDRESS.source, 'g');
  return Array.from(text.matchAll(pattern), match => match[0].trim());
}

/**
 * A post's text: mentions that open the member's profile, addresses that open in the browser, a
 * preview card of the first address, cut to a few lines with "Show more" / "Show less", and a
 * long press that copies the whole text.
 */
export function CustomText({
  activity,
  newSubFeed = false,
  hideLinkPreview = false,
}: CustomTextProps) {
  const {navigateToUserProfile, getUserIdFromAPI} = useFeedsOperations();
  const kitClient = useOptionalFeedClient();
  const client = kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>() ?? null;
  const text = typeof activity.text === 'string' ? activity.text.trim() : '';
  const [og, setOg] = useState<OgData | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let gone = false;
    const first = text ? addressesIn(text)[0] : undefined;
    if (client && first) {
      client
        .og(first)
        .then(record => {
          if (!gone) {
            setOg(record);
          }
        })
        .catch(() => {});
    }
    return () => {
      gone = true;
      setOg(null);
    };
    // The preview belongs to the text the card first showed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  const mentions: Array<{username?: string; id?: unknown}> | undefined = Array.isArray(
    activity.mentions,
  )
    ? activity.mentions
    : undefined;

  const parse = useMemo<ParsedTextRule[]>(() => {
    const mentionStyle = newSubFeed ? styles.compactMention : styles.mention;
    const onWordMention = async (match: string) => {
      const word = mentionName(match.slice(1));
      const listed = mentions?.find(entry => entry?.username === word);
      if (listed && listed.id !== undefined && listed.id !== null) {
        navigateToUserProfile(listed.id as string | number);
        return;
      }
      const id = await getUserIdFromAPI(word);
      if (id !== null && id !== undefined && id !== '') {
        navigateToUserProfile(id);
      }
    };
    return [
      {
        pattern: MARKUP_MENTION,
        style: mentionStyle,
        renderText: match => `@${mentionName(match.slice(2))}`,
        onPress: match => {
          const id = match.slice(match.indexOf('(') + 1).replace(/\)/g, '');
          navigateToUserProfile(id);
        },
      },
      {
        pattern: WORD_MENTION,
        style: mentionStyle,
        renderText: match => `@${mentionName(match.slice(1))}`,
        onPress: match => {
          onWordMention(match);
        },
      },
      {
        pattern: ADDRESS,
        style: newSubFeed ? styles.compactAddress : styles.address,
        renderText: match =>
          hideLinkPreview ? `${NO_BREAK_SPACE}${match.trimStart()}` : NO_BREAK_SPACE,
        onPress: match => {
          openAddress(match);
        },
      },
    ];
  }, [newSubFeed, hideLinkPreview, mentions, navigateToUserProfile, getUserIdFromAPI]);

  if (!text) {
    return null;
  }

  const footer = (label: string, onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6}>
      <Text allowFontScaling={false} style={[styles.footer, newSubFeed && styles.compactFooter]}>
        {label}
      </Text>
    </Pressable>
  );

  const onPreviewPress = async (record: OgData) => {
    if (!record.url) {
      return;
    }
    if (!(await openAddress(record.url))) {
      toast.show('Sorry unable to open the link');
    }
  };

  return (
    <>
      <PopableCopy value={text}>
        <ReadMore
          numberOfLines={newSubFeed ? 3 : 4}
          renderTruncatedFooter={reveal => footer('Show more', reveal)}
          renderRevealedFooter={cut => footer('Show less', cut)}>
          <ParsedText
            allowFontScaling={false}
            style={newSubFeed ? styles.compactBody : styles.body}
            parse={parse}>
            {text}
          </ParsedText>
        </ReadMore>
      </PopableCopy>
      {og && !hideLinkPreview && !dismissed ? (
        <LinkPreview og={og} handleClose={() => setDismissed(true)} onPress={onPreviewPress} />
      ) : null}
    </>
  );
}

export default CustomText;

const styles = StyleSheet.create({
  body: {color: colors.white, fontSize: fontSizes.body, fontFamily: fonts.grotesqueRegular},
  compactBody: {
    color: colors.lime,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    fontStyle: 'italic',
    fontFamily: fonts.grotesqueBold,
  },
  mention: {color: colors.lime, fontSize: fontSizes.body, fontWeight: 'bold'},
  compactMention: {
    color: colors.interestCardInk,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    fontStyle: 'normal',
  },
  address: {color: colors.lime, fontWeight: 'bold', textDecorationLine: 'underline'},
  compactAddress: {
    color: colors.white,
    fontWeight: 'bold',
    fontStyle: 'normal',
    textDecorationLine: 'underline',
  },
  footer: {color: colors.lime, fontWeight: 'bold', textAlign: 'left', marginTop: 4},
  compactFooter: {color: colors.interestCardInk},
});
