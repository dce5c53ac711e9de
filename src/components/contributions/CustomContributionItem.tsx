/*
 * Draws one contribution row from a feed reaction whose data is loosely typed, so the nested
 * records are checked before they are read. The verb in that data steers the row: title, icon,
 * body and the choice of player, curated card or link preview follow from it. Anonymity is settled
 * early, because the author id, the member's own options and the profile that opens depend on it.
 * Presses lead out through navigation, the session store or the link opener, while the dismissal
 * of a preview stays in the row.
 */
import React, {useContext, useEffect, useMemo, useState} from 'react';
import {Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';
import {NavigationRouteContext} from '@react-navigation/native';

import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {ContributionsScreenParams} from '../../navigation/routes';
import {
  LinkPreview,
  useOptionalFeedClient,
  type FeedClient,
  type FeedReaction,
  type FeedReactionHandlers,
  type OgData,
} from '../../platform/activityFeed';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {toast} from '../../platform/toast';
import {ChatClientService} from '../../services/ChatClientService';
import {decipherAnonymousText, formatActivity, readMemberId} from '../../services/anonymousAuthors';
import {getRandomValues} from '../../services/utilities';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {useSessionsOperations} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {LinearGradient} from '../common/LinearGradient';
import {ParsedText} from '../common/ParsedText';
import {PhotoOrName} from '../common/PhotoOrName';
import {SCText} from '../common/SCText';
import {SVGIcon, type SVGIconType} from '../common/SVGIcon';
import {CustomLikeButton} from '../posts/CustomLikeButton';
import {PostOptions} from '../posts/PostOptions';
import {actorOf, isSameMember} from '../posts/postAuthor';
import WaveformAudioPlayer from '../sessions/WaveformAudioPlayer';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {CONTRIBUTION_LINK, ContributionText, openContributionLink} from './ContributionText';
import {CustomPostCurationCard} from './CustomPostCurationCard';
import {CustomSessionCurationCard} from './CustomSessionCurationCard';

type AnyRecord = Record<string, any>;

export type CustomContributionItemProps = Partial<FeedReactionHandlers> & {
  /** The contribution: a reaction of kind "comment" whose data holds its kind and fields. */
  comment: FeedReaction;
  authToken?: string | null;
  /** The post the contribution answers. */
  activity?: AnyRecord;
  /** The route key of the screen drawing it; it only narrows the player. */
  from?: string | null;
  onEditComment?: () => void;
  onDeleteComment?: (contributionId: string, isAnonymousContribution: boolean) => unknown;
  /** Called before a curated post opens on its own contributions. */
  refreshPage?: (() => void) | null;
  /**
   * Lets a host pass further inputs without declaring them here. Whatever the row does not take
   * out by name travels on to the options menu and the like buttons.
   */
  [hostInput: string]: unknown;
};

/** The kind payload as the card reads it. */
type KindPayload = {
  title?: string;
  voiceTitle?: string;
  audioUrl?: string;
  transcriptionUrl?: string | null;
  /**
   * Divided by 1000 before it reaches the player, so 90500 becomes 90.5. A missing or non-numeric
   * value becomes 0.
   */
  duration?: number;
  /**
   * Shown at the bottom left, but a voice note with a transcription uses that place for its
   * transcription link instead.
   */
  citeSource?: string;
  recommendation?: string;
  takeAway?: string;
  /**
   * The address of a curated resource. It is shown when no embedded post is present; with both,
   * the embedded post wins.
   */
  curation?: string | null;
  activity?: AnyRecord | null;
};

/**
 * Two levels: the outer record says what kind of contribution it is and who wrote it, the inner
 * data holds the fields of that kind. A plain comment has no verb and keeps its words in the outer
 * text.
 */
type ContributionRecord = {
  verb?: string;
  text?: string;
  data?: KindPayload;
  /**
   * Read for anonymous contributions, where it is the enciphered member id. A named author's id
   * comes from the reaction's user data instead.
   */
  databaseId?: string;
  isAnonymousContribution?: boolean;
  sessionDetails?: AnyRecord | null;
};

/**
 * A verb missing from this table gets no icon, and the space after the title is dropped with it.
 */
const KIND_ICONS: Readonly<Record<string, SVGIconType>> = {
  voice: 'voice-note',
  recommendation: 'clover-icon',
  story: 'tell-a-story',
  curation: 'link-icon',
};

/**
 * An embedded activity with one of these verbs is drawn as a post card; any other verb falls to
 * the session card.
 */
const CURATED_POST_VERBS = ['post-text', 'post-image', 'post-video'];

/**
 * Arrays and null also report "object" as their type, so both are ruled out by name. Callers can
 * then read fields without a further check.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The member id behind an anonymous contribution's enciphered id; undefined when it reads as none. */
export function anonymousAuthorId(enciphered: unknown): number | undefined {
  // A missing id is passed on as an empty string, so the decipher function is not handed null or
  // undefined.
  return readMemberId(decipherAnonymousText(enciphered ?? ''));
}

/** The embedded post ready to show: an anonymous one is revealed only when its ids decipher. */
function revealedCuration(embedded: AnyRecord): AnyRecord {
  // The flag must be exactly true; an absent flag or another truthy value leaves the post as it
  // came.
  if (embedded.isAnonymousKelu !== true) {
    return embedded;
  }
  // The author id is deciphered here just as a test. When that yields nothing the post is returned
  // unformatted, so the card still has something to draw.
  return decipherAnonymousText(actorOf(embedded).id) ? formatActivity(embedded) : embedded;
}

/** The body text a kind shows; none for a voice note or an unknown kind. */
function bodyOf(record: ContributionRecord): string {
  const payload = record.data ?? {};
  switch (record.verb) {
    // Plain comments are the case without a verb. Their text is checked to be a string because the
    // record's type is asserted, not verified.
    case undefined:
      return typeof record.text === 'string' ? record.text : '';
    case 'recommendation':
    case 'story':
      return payload.recommendation ?? '';
    case 'curation':
      return payload.takeAway ?? '';
    default:
      return '';
  }
}

/**
 * The number of bars follows from the width: a 375-wide window with no "from" gives a player of
 * 305, and (305 - 90) / 3.5 rounds to 61 bars. Under 90 the quotient is negative and its absolute
 * value is used, so 60 gives 9 bars.
 */
const barsFor = (playerWidth: number) =>
  Array.from({length: Math.abs(Math.round((playerWidth - 90) / 3.5))}, () =>
    getRandomValues(40, 75),
  );

/** A curated link's Open Graph preview, looked up again whenever the link changes. */
function useLinkPreview(link: string | null): OgData | null {
  const kitClient = useOptionalFeedClient();
  // The client from the feed context comes first and the chat service's client is the fallback.
  // With neither, no lookup runs and the link is shown as text.
  const client = kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>() ?? null;
  const [preview, setPreview] = useState<OgData | null>(null);
  useEffect(() => {
    if (!link || !client) {
      // Clears the preview of an earlier link, which would otherwise stay on a row that no longer
      // has one.
      setPreview(null);
      return undefined;
    }
    // Belongs to this run of the effect. It keeps a slow answer for an old link from overwriting
    // the preview of a newer one, or from arriving after the row has unmounted.
    let gone = false;
    client
      .og(link.trim())
      .then(record => !gone && setPreview(record))
      .catch(() => !gone && setPreview(null));
    // Runs before the next lookup and on unmount. The request itself is not cancelled; its result
    // is ignored.
    return () => {
      gone = true;
    };
  }, [link, client]);
  return preview;
}

async function openPreview(record: OgData): Promise<void> {
  // A preview without an address does nothing on a press, not even the toast.
  if (!record.url) {
    return;
  }
  // Only web pages: a preview's address comes from outside and may name any scheme.
  const opened =
    /^https?:\/\//i.test(record.url.trim()) &&
    (await linking.openIfSupported(record.url.trim()).catch(error => {
      logger.warn('CustomContributionItem: the preview could not be opened', error);
      // Turns a failed opening into the same result as an unsupported one, so both end in the
      // toast below. A refused scheme such as "mailto:" gets there too, without the opener being
      // called.
      return false;
    }));
  if (!opened) {
    toast.show('Sorry unable to open the link');
  }
}

/**
 * One contribution under a post: its author, title and kind, its text, its voice note or curated
 * resource, the options of the member's own or another's, and the tip and like buttons.
 */
export function CustomContributionItem(props: CustomContributionItemProps) {
  // What remains in passOn is spread first into the child controls, so the props written after it,
  // such as activity and comment, take precedence over a host input of the same name.
  const {
    comment,
    from = null,
    refreshPage = null,
    onEditComment,
    onDeleteComment,
    ...passOn
  } = props;
  const {userDetails} = useUserFields('userDetails');
  const {addOrRemoveCommentTip, setShowTippingPopup} = useFeedsOperations();
  const {setCurrentAudioTranscriptJSON, setShowAudioTranscript} = useSessionsOperations();
  // The context is read directly because useRoute throws outside a screen, whereas this gives
  // undefined and the row can still be drawn.
  const hostRoute = useContext(NavigationRouteContext);
  const {width} = useWindowDimensions();
  // Closing the preview replaces it with the plain address. This lasts as long as the mounted row
  // and is stored nowhere else.
  const [dismissed, setDismissed] = useState(false);

  // Anything but a plain record becomes an empty one, so malformed data gives a sparse row instead
  // of an exception during drawing.
  const record: ContributionRecord = isRecord(comment.data) ? comment.data : {};
  const payload: KindPayload = isRecord(record.data) ? record.data : {};
  const verb = record.verb;
  // Compared with true strictly, so a record without the flag counts as signed by its author.
  const anonymous = record.isAnonymousContribution === true;
  const authorData: AnyRecord = isRecord(comment.user?.data) ? comment.user.data : {};
  const enciphered = anonymous ? record.databaseId : undefined;
  // Deciphering is costly: once per enciphered id, not at every drawing of the row.
  const hiddenAuthor = useMemo(
    () => (anonymous ? anonymousAuthorId(enciphered) : undefined),
    [anonymous, enciphered],
  );
  // Undefined when an anonymous id cannot be read or a named author's data lacks one; the
  // ownership test below treats these two cases differently.
  const authorId = anonymous ? hiddenAuthor : authorData.databaseId;
  // Decides between delete and report in the options and whether the tip button is drawn, since a
  // member's own contribution has none. The feed user is compared just for a named author without
  // a member id; an anonymous row relies on the deciphered id alone.
  const own = anonymous
    ? isSameMember(authorId, userDetails?.id)
    : authorId !== undefined && authorId !== null
    ? isSameMember(authorId, userDetails?.id)
    : // A feed record without the member id still names its feed user.
      isSameMember(comment.user_id, userDetails?.GetStreamId);
  const name = typeof authorData.name === 'string' ? authorData.name : '';

  const embedded = verb === 'curation' && isRecord(payload.activity) ? payload.activity : null;
  // Revealing may decipher, so the result is kept until the embedded object itself is replaced by
  // another.
  const curated = useMemo(() => (embedded ? revealedCuration(embedded) : null), [embedded]);
  // Excludes the embedded post, so a row shows either the curated card or the link, not both.
  const link = verb === 'curation' && !embedded && payload.curation ? payload.curation : null;
  // Passing null for an embedded post keeps the hook in place, as hooks must run at every drawing,
  // but skips the lookup.
  const preview = useLinkPreview(embedded ? null : payload.curation ?? null);

  const openAuthor = () => {
    // The host screen's own parameters are handed along so that the profile knows which post and
    // page it was opened from. Outside a screen they are simply undefined.
    const host = (hostRoute?.params ?? {}) as ContributionsScreenParams;
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
      // The record's own flag decides anonymity; a hidden author's id never leaves the row.
      userId: anonymous ? null : (authorId as number | string | undefined),
      isVazire: anonymous,
      fromComments: true,
      activity: host.activity,
      data: host.data,
      page: host.page ?? undefined,
      notification: host.notification,
      subCategoryId: host.subCategoryId,
      activityIdFromNotification: null,
      fromScreen: RouteNames.CONTRIBUTIONS_SCREEN,
    });
  };

  const openCuratedPost = () => {
    const curatedAuthor = curated ? actorOf(curated).id : undefined;
    // Both the post id and its author are required, as the target screen receives the two
    // together. Without either, the press does nothing and the refresh is not called.
    if (!curated?.id || curatedAuthor === undefined || curatedAuthor === null) {
      return;
    }
    refreshPage?.();
    navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
      activityIdFromNotification: curated.id,
      data: null,
      subCategoryId: curated.subCategoryId,
      notification: true,
      curatedPost: {id: String(curated.id), getstreamId: String(curatedAuthor)},
    });
  };

  // Stands in for the plain setter on the tip button: it passes the flag through unchanged and
  // logs an event when the popup opens, but not when it closes.
  const tipped = (flag: boolean) => {
    setShowTippingPopup(flag);
    if (flag) {
      sessionReplay.logEvent('Contribution Tipping', {
        userId: String(userDetails?.id ?? ''),
        commentId: comment.id,
      });
    }
  };

  const openTranscript = () => {
    // The transcript address is stored before the viewer is raised, so the viewer does not open on
    // the transcript of another voice note.
    setCurrentAudioTranscriptJSON(payload.transcriptionUrl ?? null);
    setShowAudioTranscript(true);
  };

  // Contributions with a verb are headed by their title, then by the voice title, and by nothing
  // if both are empty. Plain comments are headed by the author's name.
  const title = verb ? payload.title || payload.voiceTitle || '' : name;
  const kindIcon = verb ? KIND_ICONS[verb] : undefined;
  const body = bodyOf(record);
  // A row given a "from" leaves 30 more for its surroundings: in a 375-wide window the player is
  // 275 wide instead of 305.
  const playerWidth = width - (from ? 100 : 70);
  // A missing count reads as 0, and the number is drawn from 1 upwards.
  const likes = comment.children_counts?.likes ?? 0;
  // The child controls get an object even when the host gives no post.
  const post = (props.activity ?? {}) as AnyRecord;

  return (
    <View style={styles.item}>
      <View style={styles.header}>
        <Pressable onPress={openAuthor} accessibilityRole="button" accessibilityLabel="Author">
          <PhotoOrName
            name={name}
            image={authorData.profileImage}
            size={25}
            textSize={14}
            color={anonymous ? colors.cornflower : authorData.color ?? colors.red}
            textStyle={{color: anonymous ? colors.lime : colors.white}}
          />
        </Pressable>
        <SCText style={styles.title}>
          {title}
          {kindIcon ? ' ' : ''}
        </SCText>
        {kindIcon ? <SVGIcon type={kindIcon} width={14} height={14} /> : null}
        <View style={styles.options}>
          <PostOptions
            {...passOn}
            activity={post}
            comment={comment}
            type="comment"
            size={12}
            triggerLabel="Contribution options"
            delete={own}
            report={!own}
            onEditComment={onEditComment}
            onDeleteComment={onDeleteComment}
          />
        </View>
      </View>

      {body ? <ContributionText text={body} /> : <View style={styles.gap} />}

      {verb === 'voice' && payload.audioUrl ? (
        <View style={styles.player}>
          <WaveformAudioPlayer
            sessionName={title}
            sessionUrl={payload.audioUrl}
            sessionId={comment.id}
            sessionGetstreamId={null}
            width={playerWidth}
            sessionDuration={(Number(payload.duration) || 0) / 1000}
            arr={barsFor(playerWidth)}
          />
        </View>
      ) : null}

      {curated ? (
        <Pressable
          onPress={openCuratedPost}
          accessibilityRole="button"
          accessibilityLabel="Curated post">
          <LinearGradient colors={gradients.curatedFrame} style={styles.frame}>
            {CURATED_POST_VERBS.includes(curated.verb) ? (
              <CustomPostCurationCard activity={curated} />
            ) : (
              <CustomSessionCurationCard
                activity={curated}
                commentId={comment.id}
                sessionDetails={record.sessionDetails ?? null}
                from={from}
              />
            )}
          </LinearGradient>
        </Pressable>
      ) : null}

      {link ? (
        preview && !dismissed ? (
          <LinkPreview og={preview} handleClose={() => setDismissed(true)} onPress={openPreview} />
        ) : (
          <ContributionText text={link} />
        )
      ) : null}

      <View style={styles.bottom}>
        <View style={styles.left}>
          {verb === 'voice' && payload.transcriptionUrl ? (
            <Pressable onPress={openTranscript} accessibilityRole="button" hitSlop={6}>
              <SCText style={styles.transcript}>View transcription</SCText>
            </Pressable>
          ) : payload.citeSource ? (
            <View style={styles.source}>
              <SVGIcon type="link-icon" width={12} height={12} />
              <ParsedText
                style={styles.sourceText}
                parse={[
                  {
                    pattern: CONTRIBUTION_LINK,
                    style: styles.sourceLink,
                    // The link pattern can take in the white space before an address, so the match
                    // is trimmed before it is opened.
                    onPress: match => {
                      openContributionLink(match.trim());
                    },
                  },
                ]}>
                {payload.citeSource}
              </ParsedText>
            </View>
          ) : null}
        </View>
        <View style={styles.right}>
          {own ? null : (
            <CustomLikeButton
              {...passOn}
              activity={post}
              reaction={comment}
              reactionKind="tip"
              addOrRemoveCommentTip={addOrRemoveCommentTip}
              setShowTippingPopup={tipped}
            />
          )}
          <CustomLikeButton
            {...passOn}
            activity={post}
            reaction={comment}
            reactionKind="likes"
            userDetails={userDetails}
          />
          {likes >= 1 ? <SCText style={styles.likes}>{likes}</SCText> : null}
        </View>
      </View>
    </View>
  );
}

export default CustomContributionItem;

/**
 * The title may shrink while the options are pushed to the right edge by an automatic margin, so a
 * long title gives way to the menu. The curated frame clips its content to keep the rounded
 * corners.
 */
const styles = StyleSheet.create({
  item: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white30,
  },
  header: {flexDirection: 'row', alignItems: 'center'},
  title: {
    flexShrink: 1,
    marginLeft: 8,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
  },
  options: {marginLeft: 'auto', paddingLeft: 8},
  gap: {height: 10},
  player: {height: 35, marginTop: 8},
  frame: {borderRadius: 14, marginTop: 8, overflow: 'hidden'},
  bottom: {flexDirection: 'row', alignItems: 'center', marginTop: 10},
  left: {flex: 1},
  right: {flexDirection: 'row', alignItems: 'center'},
  transcript: {color: colors.white, fontSize: fontSizes.caption, textDecorationLine: 'underline'},
  source: {flexDirection: 'row', alignItems: 'center'},
  sourceText: {
    marginLeft: 6,
    color: colors.white,
    fontSize: fontSizes.caption,
    flexShrink: 1,
  },
  sourceLink: {color: colors.lime, fontWeight: 'bold', textDecorationLine: 'underline'},
  likes: {color: colors.white, fontSize: fontSizes.small, marginLeft: 4},
});
