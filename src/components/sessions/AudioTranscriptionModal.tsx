import React, {useCallback, useEffect, useId, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Defs, Path, RadialGradient, Rect, Stop} from 'react-native-svg';

import {useSessionsOperations, useSessionsFields} from '../../stores/SessionsContext';
import {BackChevron} from '../common/BackChevron';
import {LinearGradient} from '../common/LinearGradient';
import {SCText} from '../common/SCText';
import {svgId} from '../common/svgColor';
import {useLatestCall} from '../common/useLatestCall';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {logger} from '../../platform/logger';
import {isTranscriptAddress} from '../../services/transcriptAddress';

/** One sentence of a transcript document; other fields are left alone. */
export type TranscriptSentence = {start: number | string; text: string};

const PAGE = colors.navy;

function isSentence(value: unknown): value is TranscriptSentence {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const {start, text} = value as {start?: unknown; text?: unknown};
  return typeof text === 'string' && (typeof start === 'number' || typeof start === 'string');
}

/**
 * The sentences of the transcript document at `url`, or none when it cannot be read or its address
 * is refused. The address is fetched bare: whoever serves a transcript, even the back end, gets no
 * member token with it.
 */
async function loadSentences(url: string | null): Promise<TranscriptSentence[]> {
  if (!url || !isTranscriptAddress(url)) {
    return [];
  }
  // Only the address without its query: a signed address carries its signature there.
  const where = url.split('?')[0];
  try {
    const response = await fetch(url);
    if (!response.ok) {
      logger.warn(`Transcript: GET ${where} ${response.status}`);
      return [];
    }
    const document = (await response.json()) as {sentences?: unknown} | null;
    const sentences = document?.sentences;
    // One unreadable sentence makes the whole document unreadable: drawn, it would take the app down.
    return Array.isArray(sentences) && sentences.every(isSentence) ? sentences : [];
  } catch (error) {
    logger.warn(`Transcript: GET ${where}`, error);
    return [];
  }
}

function BodyGlow() {
  const id = svgId('transcript-glow', useId());
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="40%" r="70%">
          <Stop offset="0" stopColor={colors.plum} />
          <Stop offset="1" stopColor={PAGE} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const keyOf = (sentence: TranscriptSentence) => String(sentence.start);

const renderSentence: ListRenderItem<TranscriptSentence> = ({item}) => (
  <SCText style={styles.sentence}>{item.text}</SCText>
);

/**
 * The full-screen transcript of a recording, open while the sessions store's transcript flag is
 * on, for the document at the store's transcript address. Every opening loads the document again.
 */
export default function AudioTranscriptionModal() {
  const {showAudioTranscription, currentAudioTranscriptJSON} = useSessionsFields(
    'showAudioTranscription',
    'currentAudioTranscriptJSON',
  );
  const {setShowAudioTranscript} = useSessionsOperations();
  const {top} = useSafeAreaInsets();
  const [sentences, setSentences] = useState<TranscriptSentence[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [showTop, setShowTop] = useState(false);
  const list = useRef<FlatList<TranscriptSentence>>(null);

  // A reply for an address that was replaced, or for an opening that was closed, is dropped.
  const loads = useLatestCall();
  useEffect(() => {
    if (!showAudioTranscription) {
      return;
    }
    const isCurrent = loads.begin();
    setLoading(true);
    loadSentences(currentAudioTranscriptJSON).then(loaded => {
      if (isCurrent()) {
        setSentences(loaded);
        setLoading(false);
      }
    });
    return () => loads.cancel();
  }, [showAudioTranscription, currentAudioTranscriptJSON, loads]);

  const close = useCallback(() => setShowAudioTranscript(false), [setShowAudioTranscript]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setShowTop(event.nativeEvent.contentOffset.y > 0),
    [],
  );
  const toTop = useCallback(() => list.current?.scrollToOffset({offset: 0, animated: true}), []);

  return (
    <Modal visible={showAudioTranscription} animationType="slide" onRequestClose={ignoreClose}>
      <View style={[styles.page, {paddingTop: top}]}>
        <View style={styles.header}>
          <View style={styles.back}>
            <BackChevron onPress={close} />
          </View>
          <SCText style={styles.title}>Transcript</SCText>
        </View>
        <View style={styles.body}>
          <BodyGlow />
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator size="small" color={colors.white} testID="transcript-loading" />
            </View>
          ) : (
            <FlatList
              ref={list}
              data={sentences ?? []}
              keyExtractor={keyOf}
              renderItem={renderSentence}
              ListFooterComponent={<View style={styles.footer} />}
              onScroll={onScroll}
              scrollEventThrottle={16}
              contentContainerStyle={styles.content}
              testID="transcript-list"
            />
          )}
          <LinearGradient
            colors={gradients.fadeFromNavy}
            style={styles.fade}
            pointerEvents="none"
          />
          {showTop && !loading ? (
            <Pressable onPress={toTop} accessibilityRole="button" style={styles.topButton}>
              <Svg width={14} height={14} viewBox="0 0 24 24">
                <Path
                  d="M4 16 L12 8 L20 16"
                  fill="none"
                  stroke={colors.white}
                  strokeWidth={3}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </Svg>
              <SCText style={styles.topLabel}>TOP</SCText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

// The back icon is the only way out; the system back gesture leaves the transcript open.
const ignoreClose = () => {};

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: PAGE},
  header: {height: 52, justifyContent: 'center', alignItems: 'center'},
  back: {position: 'absolute', left: 6, top: 6, zIndex: 1},
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.large},
  body: {flex: 1},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  content: {paddingHorizontal: 20, paddingTop: 24},
  sentence: {color: colors.white, fontSize: fontSizes.body, lineHeight: 24, marginBottom: 16},
  footer: {height: 100},
  fade: {position: 'absolute', top: 0, left: 0, right: 0, height: 32},
  topButton: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topLabel: {
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.micro,
    marginTop: 2,
  },
});
