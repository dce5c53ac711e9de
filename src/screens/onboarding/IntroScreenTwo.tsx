/*
 * Draws three of the onboarding pager's five pages from one component and holds the page numbers
 * the flow shares. The icon passed in decides which footer, if any, appears under the texts, and
 * each footer's button turns the pager through the ref handed down by the parent screen. The
 * welcome footer also reaches the stores: its button reports the accepted terms, and its code link
 * raises a flag that another component reads to show the referral popup. The page itself holds no
 * state.
 */
import React, {type RefObject} from 'react';
import {Image, ScrollView, StyleSheet, View, type TextStyle} from 'react-native';

import {Text} from '../../platform/text';
import logo from '../../assets/images/KX-logo-d.png';
import {userActions, useUserDispatch} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import type {PagerHandle} from '../../components/common/Pager';
import {SVGIcon, type SVGIconType} from '../../components/common/SVGIcon';
import {OnboardingButton} from '../../components/onboarding/OnboardingButton';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Without `onboardingRef` the buttons still draw and the welcome button still reports the terms,
 * but no page turns.
 */
export type IntroScreenTwoProps = {
  /** The icon above the texts; it also picks the page: welcome, first or second information page. */
  logo?: SVGIconType;
  /**
   * Falls back to 34 wide by 47 high when left out; the first information page passes 120 by 120
   * instead.
   */
  logoWidth?: number;
  logoHeight?: number;
  content?: string;
  innerContent?: string;
  /**
   * Hides the wordmark image at the top, not the icon named by `logo`.
   */
  hideLogo?: boolean;
  /** Set on the first information page, which has the "Got it" button. */
  innerContentStyle?: TextStyle;
  onboardingRef?: RefObject<PagerHandle | null>;
};

/** The pager's pages, as the pages move it. */
export const ONBOARDING_PAGES = Object.freeze({
  welcome: 0,
  names: 1,
  community: 2,
  ways: 3,
  interests: 4,
});

/**
 * The icon doubles as the React key in the list below, so each icon may appear here once.
 */
const WAYS_TO_ANSWER: ReadonlyArray<{icon: SVGIconType; label: string}> = [
  {icon: 'clover-icon', label: 'Make a recommendation'},
  {icon: 'link-icon', label: 'Curate a resource'},
  {icon: 'voice-note', label: 'Share a voice note'},
  {icon: 'tell-a-story', label: 'Tell a story'},
];

/** Going on from the welcome page records the terms as accepted; nothing waits for the reply. */
export function useAcceptTermsAndGoOn(onboardingRef: RefObject<PagerHandle | null> | undefined) {
  // This is a hook, so it has to be called on every render of its caller; the function it returns
  // is what a press runs.
  const {onClickYes} = useMemberOperations();
  return () => {
    onClickYes();
    // A pager that is not mounted leaves the ref null, and the turn is then skipped without an
    // error.
    onboardingRef?.current?.setPage(ONBOARDING_PAGES.names);
  };
}

/**
 * The code link only sets the popup flag in the user store. Accepting a code goes on through the
 * same hook as the button does, from the parent screen.
 */
function WelcomeFooter({onboardingRef}: Pick<IntroScreenTwoProps, 'onboardingRef'>) {
  const dispatch = useUserDispatch();
  const letsGo = useAcceptTermsAndGoOn(onboardingRef);
  return (
    <View style={styles.footer}>
      <Text style={styles.invite}>Did a friend invite you?</Text>
      <Text
        style={styles.codeLink}
        accessibilityRole="button"
        onPress={() => dispatch({type: userActions.SET_GAMIFICATION_INFO_POPUP, payload: true})}>
        Enter their code
      </Text>
      <View style={styles.button}>
        <OnboardingButton label="Let's go!" onPress={letsGo} />
      </View>
    </View>
  );
}

/**
 * Shown under the `send-icon` page. The four ways are plain rows, not buttons; the one action
 * turns from page 3 to page 4.
 */
function WaysFooter({onboardingRef}: Pick<IntroScreenTwoProps, 'onboardingRef'>) {
  return (
    <View style={styles.footer}>
      <View style={styles.ways}>
        {WAYS_TO_ANSWER.map(way => (
          <View key={way.icon} style={styles.way}>
            <SVGIcon type={way.icon} width={28} height={28} />
            <Text style={styles.wayLabel}>{way.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.button}>
        <OnboardingButton
          label="Almost there!"
          onPress={() => onboardingRef?.current?.setPage(ONBOARDING_PAGES.interests)}
        />
      </View>
    </View>
  );
}

/** The welcome page and the two information pages of the onboarding pager. */
export function IntroScreenTwo({
  logo: icon,
  logoWidth = 34,
  logoHeight = 47,
  content,
  innerContent,
  hideLogo = false,
  innerContentStyle,
  onboardingRef,
}: IntroScreenTwoProps) {
  // Both conditions are needed: a `light-bulb` page without `innerContentStyle` gets neither the
  // larger heading nor the "Got it" button. The prop is therefore a switch as well as a style, and
  // passing an empty object still turns it on.
  const firstInformation = icon === 'light-bulb' && innerContentStyle !== undefined;
  // `logo` is renamed to `icon` in the parameters because the imported wordmark image already uses
  // that name. In the style arrays later entries win, so `innerContentStyle` overrides the size
  // from `firstInner`.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {hideLogo ? null : (
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      )}
      {icon ? <SVGIcon type={icon} width={logoWidth} height={logoHeight} /> : null}
      {content ? (
        <Text style={[styles.content1, firstInformation && styles.firstContent]}>{content}</Text>
      ) : null}
      {innerContent ? (
        <Text style={[styles.inner, firstInformation && styles.firstInner, innerContentStyle]}>
          {innerContent}
        </Text>
      ) : null}
      {icon === 'heart-icon' ? <WelcomeFooter onboardingRef={onboardingRef} /> : null}
      {icon === 'send-icon' ? <WaysFooter onboardingRef={onboardingRef} /> : null}
      {firstInformation ? (
        <View style={[styles.footer, styles.button]}>
          <OnboardingButton
            label="Got it"
            onPress={() => onboardingRef?.current?.setPage(ONBOARDING_PAGES.ways)}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the content centres a short page in the full height and still lets a taller one
 * scroll.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.navy},
  content: {flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24},
  logo: {width: 250, height: 60, marginBottom: 40},
  content1: {
    marginTop: 24,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.display,
    textAlign: 'center',
  },
  firstContent: {fontSize: fontSizes.hero, lineHeight: 36},
  inner: {
    marginTop: 24,
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.display,
    textAlign: 'center',
  },
  firstInner: {fontSize: fontSizes.title, lineHeight: 24},
  footer: {alignSelf: 'stretch', alignItems: 'center', marginTop: 32},
  invite: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.body},
  codeLink: {
    marginTop: 8,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    textDecorationLine: 'underline',
  },
  button: {marginTop: 32},
  ways: {alignSelf: 'stretch', paddingHorizontal: 24},
  way: {flexDirection: 'row', alignItems: 'center', marginVertical: 10},
  wayLabel: {
    marginLeft: 16,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.title,
  },
});
