import React, {useMemo, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import type {FeedReaction, FeedReactionHandlers} from '../../platform/activityFeed';
import {formatActivity} from '../../services/anonymousAuthors';
import {useUserState, type Member} from '../../stores/UserContext';
import {SCText} from '../common/SCText';
import {colors, fonts, fontSizes} from '../../theme';

export type CustomContributionItemProps = Partial<FeedReactionHandlers> & {
  /** The contribution: a reaction of kind "comment" whose data holds its kind and fields. */
  comment: FeedReaction;
  authToken?: string | null;
  /** The post the contribution answers. */
  activity?: Record<string, any>;
  /** The route name of the screen drawing it. */
  from?: string;
  onEditComment?: () => void;
  onDeleteComment?: (contributionId: string, isAnonymousContribution: boolean) => void;
  refreshPage?: () => void;
};

type ContributionData = {
  verb?: string;
  text?: string;
  isAnonymousContribution?: boolean;
  databaseId?: string;
  data?: {title?: string; recommendation?: string};
};

/** The member id behind an anonymous contribution, whose author id arrives enciphered. */
function anonymousAuthorId(enciphered: unknown): unknown {
  // The anonymous-post reader decrypts an author's ids; the contribution carries just the one.
  const read = formatActivity({
    isAnonymousKelu: true,
    actor: {id: enciphered, data: {databaseId: enciphered}},
  });
  return (read.actor as {data?: {databaseId?: unknown}}).data?.databaseId;
}

function isOwnContribution(
  comment: FeedReaction,
  member: Member | null,
  anonymousAuthor: unknown,
): boolean {
  if (!member) {
    return false;
  }
  const data = comment.data as ContributionData;
  if (data.isAnonymousContribution === true) {
    return data.databaseId !== undefined && String(anonymousAuthor) === String(member.id);
  }
  return member.GetStreamId !== undefined && comment.user_id === String(member.GetStreamId);
}

/** One contribution under a post: its author, title and text, with the member's own edit and delete. */
export function CustomContributionItem({
  comment,
  onEditComment,
  onDeleteComment,
}: CustomContributionItemProps) {
  const {userDetails} = useUserState();
  const [menuOpen, setMenuOpen] = useState(false);
  const data = comment.data as ContributionData;
  const anonymous = data.isAnonymousContribution === true;
  const name = comment.user?.data?.name;
  const author = anonymous ? 'Anonymous' : typeof name === 'string' ? name : '';
  const enciphered = anonymous ? data.databaseId : undefined;
  // Decrypting is costly: done once per enciphered id, not at every drawing of the row.
  const anonymousAuthor = useMemo(
    () => (enciphered === undefined ? undefined : anonymousAuthorId(enciphered)),
    [enciphered],
  );
  const own = isOwnContribution(comment, userDetails, anonymousAuthor);

  const choose = (action?: () => void) => {
    setMenuOpen(false);
    action?.();
  };

  return (
    <View style={styles.item}>
      <View style={styles.header}>
        <SCText style={styles.author}>{author}</SCText>
        {own ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Contribution options"
            hitSlop={10}
            onPress={() => setMenuOpen(open => !open)}>
            <SCText style={styles.menuButton}>•••</SCText>
          </Pressable>
        ) : null}
      </View>
      {menuOpen ? (
        <View style={styles.menu}>
          {data.verb ? (
            <Pressable accessibilityRole="button" onPress={() => choose(onEditComment)}>
              <SCText style={styles.menuItem}>Edit</SCText>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(() => onDeleteComment?.(comment.id, anonymous))}>
            <SCText style={styles.menuItem}>Delete</SCText>
          </Pressable>
        </View>
      ) : null}
      {data.data?.title ? <SCText style={styles.title}>{data.data.title}</SCText> : null}
      <SCText style={styles.text}>{data.text ?? data.data?.recommendation ?? ''}</SCText>
    </View>
  );
}

export default CustomContributionItem;

const styles = StyleSheet.create({
  item: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white30,
  },
  header: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  author: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.footnote},
  menuButton: {color: colors.white, fontSize: fontSizes.caption},
  menu: {
    alignSelf: 'flex-end',
    backgroundColor: colors.midnight,
    borderRadius: 8,
    paddingVertical: 4,
    marginTop: 4,
  },
  menuItem: {
    color: colors.white,
    fontSize: fontSizes.small,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  title: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
    marginTop: 6,
  },
  text: {color: colors.white, fontSize: fontSizes.small, marginTop: 4},
});
