/*
 * Hosts the five onboarding pages in one pager and decides on which of them a member starts. On
 * opening, the held record is turned into a page number, which goes to the store and to the pager.
 * From then on the pager reports each page it selects to the store, and `currentSlide` read back
 * from there drives the progress bar, the back arrow and whether the referral popup may exist. The
 * pages turn the pager themselves through the shared ref.
 */
import React, {useEffect, useRef} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {GamificationInfoPopup} from '../../components/vidizo/GamificationInfoPopup';
import {Pager, type PagerHandle} from '../../components/common/Pager';
import {SVGIcon} from '../../components/common/SVGIcon';
import {IntroScreenFour} from './IntroScreenFour';
import {IntroScreenTwo, ONBOARDING_PAGES, useAcceptTermsAndGoOn} from './IntroScreenTwo';
import {IntroScreen_Form} from './IntroScreen_Form';
import {useTimedFlag} from '../../components/onboarding/useTimedFlag';
import {sessionReplay} from '../../platform/sessionReplay';
import {
  userActions,
  useUserDispatch,
  useUserSetters,
  type Member,
  useUserFields,
} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fontSizes} from '../../theme';

/**
 * How long a refused referral code keeps its error on screen, in milliseconds.
 */
export const REFERRAL_ERROR_MS = 2000;

/**
 * The page a returning member resumes at, read from the held record: the name form while a name
 * is missing, the first information page while keywords are short of three, else the welcome
 * page; the welcome page too until the terms are accepted. `deferred` when the pager, created at
 * page 0, must wait for its first drawing before it turns. Null without a record.
 */
export function redirectToParticularSlide(
  record: Member | null | undefined,
): {page: number; deferred: boolean} | null {
  if (!record) {
    return null;
  }
  // Tested before everything else and strictly against `true`, so a missing value counts as not
  // accepted, and a record with names and keywords still opens at page 0.
  if (record.termsandcond !== true) {
    return {page: ONBOARDING_PAGES.welcome, deferred: false};
  }
  // An empty string counts as missing, just as null does.
  if (!record.FirstName || !record.username || !record.LastName) {
    return {page: ONBOARDING_PAGES.names, deferred: true};
  }
  // A missing list is treated as an empty one.
  const keywords = Array.isArray(record.keywords) ? record.keywords : [];
  // Two keywords resume at page 2; three pass this check and fall through to the welcome page.
  if (keywords.length < 3) {
    return {page: ONBOARDING_PAGES.community, deferred: true};
  }
  return {page: ONBOARDING_PAGES.welcome, deferred: true};
}

/**
 * Percent of the bar for each page passed: page 0 shows 0% and page 4, the last, shows 80%.
 */
const PROGRESS_PER_PAGE = 20;

/** The pager every new member passes before the home tab: welcome, names, two pages, interests. */
export function OnboardingSlidesScreen() {
  const {currentSlide, userDetails} = useUserFields('currentSlide', 'userDetails');
  const dispatch = useUserDispatch();
  const {setInsideUserProfile, setPage} = useUserSetters();
  const {joinThroughReferral} = useMemberOperations();
  const insets = useSafeAreaInsets();
  // One ref for the whole flow: the pages, the back arrow, the resume step and the referral code
  // all turn the pager through it.
  const pager = useRef<PagerHandle>(null);
  const [referralRefused, showReferralRefused] = useTimedFlag(REFERRAL_ERROR_MS);
  const goOnFromWelcome = useAcceptTermsAndGoOn(pager);

  // Once, with the record held when the screen opens.
  const openingRecord = useRef(userDetails).current;
  // The record is frozen in a ref, so a later change of `userDetails` does not run this again and
  // pull the member back to another page.
  useEffect(() => {
    sessionReplay.tagScreenName('Onboarding Slides Screen');
    setInsideUserProfile(true);
    const resume = redirectToParticularSlide(openingRecord);
    if (!resume) {
      return undefined;
    }
    // The store learns the page first, so the bar and the arrow fit it even before the pager has
    // turned.
    setPage(resume.page);
    if (!resume.deferred) {
      pager.current?.setPage(resume.page);
      return undefined;
    }
    // A zero delay puts the turn after the current work, and the cleanup cancels it if the screen
    // closes before then.
    const timer = setTimeout(() => pager.current?.setPage(resume.page), 0);
    return () => clearTimeout(timer);
  }, [openingRecord, setInsideUserProfile, setPage]);

  const onEnterReferral = async (referralCode: string) => {
    const isValid = await joinThroughReferral({referralCode});
    // Anything but a strict `true` counts as a refusal: the popup stays open and the timed error
    // shows.
    if (isValid === true) {
      dispatch({type: userActions.SET_GAMIFICATION_INFO_POPUP, payload: false});
      // An accepted code does the same as "Let's go!": it reports the terms and turns to the name
      // form.
      goOnFromWelcome();
    } else {
      showReferralRefused();
    }
  };

  // The order of the pager's children must match `ONBOARDING_PAGES`, since pages are addressed by
  // index alone. The popup is mounted only on pages 0 and 1, so a flag left set cannot open it
  // further on.
  return (
    <View style={[styles.screen, {paddingTop: insets.top}]}>
      <View style={styles.top}>
        {currentSlide >= ONBOARDING_PAGES.interests ? (
          <Pressable
            onPress={() => pager.current?.setPage(ONBOARDING_PAGES.ways)}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={15}
            style={styles.back}>
            <SVGIcon type="back-icon" width={15} height={15} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.track} testID="onboarding-progress">
        <View
          style={[styles.fill, {width: `${currentSlide * PROGRESS_PER_PAGE}%`}]}
          testID="onboarding-progress-fill"
        />
      </View>
      <Pager ref={pager} onPageSelected={setPage} style={styles.pager}>
        <IntroScreenTwo
          logo="heart-icon"
          innerContent={"It's great \nto meet you"}
          onboardingRef={pager}
        />
        <IntroScreen_Form onboardingRef={pager} />
        <IntroScreenTwo
          logo="light-bulb"
          logoWidth={120}
          logoHeight={120}
          hideLogo
          content={
            'Kelu is a place \ndesigned for sharing\n what you know and\n learning new things. '
          }
          innerContent={"Explore our community's \nlibrary of collective knowledge"}
          innerContentStyle={FIRST_INFORMATION_TEXT}
          onboardingRef={pager}
        />
        <IntroScreenTwo
          logo="send-icon"
          hideLogo
          innerContent={'You can choose how \nyou share...'}
          onboardingRef={pager}
        />
        <IntroScreenFour />
      </Pager>
      {currentSlide <= ONBOARDING_PAGES.names ? (
        <GamificationInfoPopup
          gamificationData={null}
          onEnter={onEnterReferral}
          errorFlag={referralRefused}
        />
      ) : null}
    </View>
  );
}

/**
 * Its presence makes `IntroScreenTwo` show the "Got it" button, so dropping it would leave page 2
 * without a way on. Being declared below the component is fine, because it is read only when the
 * screen renders.
 */
const FIRST_INFORMATION_TEXT = {fontSize: fontSizes.title};

/**
 * `top` has a fixed height, so the progress bar does not shift when the back arrow comes and goes.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  top: {height: 36, justifyContent: 'center', paddingHorizontal: 16},
  back: {width: 30, height: 30, justifyContent: 'center'},
  track: {height: 2.5, width: '100%', backgroundColor: colors.white25},
  fill: {height: '100%', backgroundColor: colors.iceBlue},
  pager: {flex: 1},
});

export default OnboardingSlidesScreen;
