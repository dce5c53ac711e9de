/*
 * Runs sign-in and sign-up on a three-page pager: a welcome page with provider buttons, a phone
 * number page and a code page. The mode chosen on the welcome page sets the button wording and
 * decides whether the account behind a verified number must already exist. Sending a code keeps a
 * confirmation in a ref and moves to the code page. Verifying answers that confirmation, looks the
 * account up, and either logs in or returns to the welcome page with a delayed message. Apple and
 * Google sign-ins go through the user store, whose loader and error drive the spinners and the
 * welcome page's error text.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import introPoster from '../../assets/images/intro-poster.jpg';
import logo from '../../assets/images/KX-logo-d.png';
import introVideo from '../../assets/videos/intro.mp4';
import {FloatingOvalButton} from '../../components/common/FloatingOvalButton';
import {Pager, type PagerHandle} from '../../components/common/Pager';
import {PhoneNumberInput} from '../../components/auth/PhoneNumberInput';
import {
  AppleButton,
  ChoiceButton,
  GoogleButton,
  OtpButton,
} from '../../components/auth/SignInButtons';
import {BackIcon} from '../../components/auth/SignInIcons';
import {SlideIn, type SlideInAnimation} from '../../components/common/SlideIn';
import {appSettings} from '../../config/settings';
import {openWebsitePage} from '../../services/websitePages';
import {BackgroundVideo} from '../../platform/backgroundVideo';
import {isIos} from '../../platform/deviceInfo';
import {linking} from '../../platform/linking';
import {NETWORK_REQUEST_FAILED, phoneAuth, type PhoneConfirmation} from '../../platform/phoneAuth';
import {useSensitiveView} from '../../platform/sessionReplay';
import {logRequestFailure} from '../../services/apiRequest';
import {
  useUserDispatch,
  useUserSetters,
  userActions,
  useUserFields,
} from '../../stores/UserContext';
import {accountExists, useSignInOperations} from '../../stores/user/signIn';
import {colors, fontSizes, gradients} from '../../theme';
import {logger} from '../../platform/logger';

/**
 * 'signin-signup' is the undecided state, in which the two choice buttons show; the other two
 * values bring up the provider buttons.
 */
type Mode = 'signin-signup' | 'signin' | 'signup';
/**
 * The empty string means that no provider has been pressed yet.
 */
type Provider = '' | 'apple' | 'google';

/** Every text this screen shows of its own. */
export const AUTH_TEXTS = {
  tagline: 'Share what you know.\nLearn new things.',
  createAccount: 'Create an account',
  haveAccount: 'I have an account',
  cancel: 'Cancel',
  phoneHeading: 'Enter your phone number ',
  phoneLine: 'Just for verification, we won’t call you and your digits are safe with us!',
  sendCode: 'Send Code',
  codeHeading: 'Enter the code we just texted you',
  verify: 'Verify',
  selectCountry: 'Looks like you need to select your country code!',
  enterNumber: 'Looks like you need to enter your phone number!',
  enterCode: 'Looks like you need to enter your verification code!',
  invalidCode: 'looks like verification code is invalid!',
  noPhoneAccount: 'Are you sure you signed up with this phone number/try a different phone number.',
  phoneAccountExists: 'This account already exists. Do you want to Sign in instead?',
  noConnection: 'Something went wrong. Is your internet working?',
} as const;

/** How long a message stays up. */
export const MESSAGE_MS = 3000;
/** How long after a phone-path mismatch its message appears. */
export const MISMATCH_MESSAGE_DELAY_MS = 500;
/** How long the app loader stays up from the phone sign-in request. */
const APP_LOADER_MS = 1500;
const CHOICE_SLIDE_MS = 500;

/**
 * These indexes follow the order of the Pager's children, so moving a page in the JSX means
 * changing them too.
 */
const PAGE_WELCOME = 0;
const PAGE_NUMBER = 1;
const PAGE_CODE = 2;

/**
 * Holds one message at a time: showing another replaces the text, and null means nothing is drawn.
 * The returned function keeps its identity between renders.
 */
function useMessage(): [string | null, (text: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  // A newer message does not cancel the older one's clearing.
  const show = useCallback((text: string) => {
    setMessage(text);
    setTimeout(() => setMessage(null), MESSAGE_MS);
  }, []);
  return [message, show];
}

/**
 * Used directly as a press handler, which nobody awaits, so a failure is logged here instead of
 * becoming an unhandled rejection.
 */
async function mailSupport(): Promise<void> {
  try {
    await linking.openIfSupported(`mailto:${appSettings.supportEmail}`);
  } catch (error) {
    logger.warn('Mail link could not be opened', error);
  }
}

/**
 * `busy` swaps the label for a spinner and `ready` only changes the opacity; neither one blocks
 * presses.
 */
type OvalActionProps = {label: string; busy: boolean; ready: boolean; onPress: () => void};

/**
 * The button stays pressable even when dimmed, because the handlers answer incomplete input with a
 * message. With nine digits typed it is drawn at 0.7 opacity, yet a press still runs sendOtp,
 * which asks for the number.
 */
function OvalAction({label, busy, ready, onPress}: OvalActionProps) {
  const {width: windowWidth} = useWindowDimensions();
  // Size and corner follow the window: 390 wide gives a button of about 142 with a radius of about
  // 28. useWindowDimensions re-renders on rotation, so both are worked out again.
  const width = windowWidth / 2.75;
  return (
    <View style={styles.ovalAction}>
      <FloatingOvalButton
        width={width}
        height={43}
        radius={width / 5}
        colors={gradients.signInOval}
        opacity={ready ? 1 : 0.7}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={[styles.ovalPress, {width}]}>
          {busy ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Text style={styles.ovalLabel}>{label}</Text>
          )}
        </Pressable>
      </FloatingOvalButton>
    </View>
  );
}

/** Where a member creates an account or signs in: with Apple, Google, or a number and a texted code. */
export function AuthenticationScreen() {
  // The store's `loader` governs the provider buttons, while the phone pages use the local `busy`.
  // `error` is also written by this screen, for a phone account that does not match the mode.
  const {loader, error, userPref} = useUserFields('loader', 'error', 'userPref');
  const dispatch = useUserDispatch();
  const {setError} = useUserSetters();
  const {appleAuthButtonPress, googleAuthButtonPress, userLoginFunction} = useSignInOperations();
  const insets = useSafeAreaInsets();

  // Pages are changed by calling this handle; no state in this component records which page is
  // showing.
  const pager = useRef<PagerHandle>(null);
  const [mode, setMode] = useState<Mode>('signin-signup');
  // Direction of entry for the two choice buttons only. Cancel sets it to the left, and the end of
  // that slide sets it back to the right.
  const [choiceAnimation, setChoiceAnimation] = useState<SlideInAnimation>('slideInRight');
  // Goes up with every chooseMode call and is part of the SlideIn key, so the block is mounted
  // afresh and slides in again even if the mode stays the same.
  const [choiceEntry, setChoiceEntry] = useState(0);
  const [pressedProvider, setPressedProvider] = useState<Provider>('');
  // Starts as '1' to agree with the picker's default country, US. It becomes undefined when the
  // chosen country lists no calling code.
  const [callingCode, setCallingCode] = useState<string | undefined>('1');
  // The number as typed, without the calling code; sendOtp joins the two.
  const [phoneNumber, setPhoneNumber] = useState<string>();
  // Written by sendOtp and read by verifyOtp. Nothing on screen depends on it, so a ref avoids a
  // needless render.
  const confirmation = useRef<PhoneConfirmation | undefined>(undefined);
  const [code, setCode] = useState<string>();
  const [phoneMessage, showPhoneMessage] = useMessage();
  const [codeMessage, showCodeMessage] = useMessage();
  // Shared by the Send Code and Verify buttons, so a request started on one page shows as a
  // spinner on both.
  const [busy, setBusy] = useState(false);
  // Presses that arrive while a request runs are ignored, so one press sends one text and the
  // confirmation kept is the one the member is answering.
  const sending = useRef(false);
  // Both flags are refs because a second press can arrive before the next render, when its handler
  // would still see the old value of a state variable.
  const verifying = useRef(false);

  // Each hook returns the ref that its field must carry, since the ref is what ties the view to
  // the name registered with session replay.
  const numberField = useSensitiveView<TextInput>('phone number');
  const codeField = useSensitiveView<TextInput>('verification code');

  // Takes down the store error whoever set it, a provider sign-in or the phone mismatch below.
  // Clearing it runs the effect once more, and the check keeps that run from starting another
  // timer.
  useEffect(() => {
    if (error) {
      setTimeout(() => setError(null), MESSAGE_MS);
    }
  }, [error, setError]);

  // The one way to change mode, so that the mode, the slide direction and the entry count change
  // together. The animation argument matters only when going back to the undecided mode; the
  // provider buttons always enter from the right.
  const chooseMode = (next: Mode, animation: SlideInAnimation = 'slideInRight') => {
    setMode(next);
    setChoiceAnimation(animation);
    setChoiceEntry(n => n + 1);
  };

  // The provider is recorded before the request starts, so that once the store's loader goes up
  // the spinner lands on the pressed button.
  const handleLogin = async (provider: 'apple' | 'google') => {
    setPressedProvider(provider);
    // The cast holds because the provider buttons are drawn only after a mode has been chosen.
    const providerMode = mode as 'signin' | 'signup';
    if (provider === 'apple') {
      await appleAuthButtonPress(providerMode);
    } else {
      await googleAuthButtonPress(providerMode);
    }
  };

  // Serves both the button and the keyboard's submit key. It joins calling code and number, so '1'
  // and '5551234567' go out as '+15551234567'.
  const sendOtp = async () => {
    if (sending.current) {
      return;
    }
    // Ten characters is the least accepted, with no upper limit here. '555123456' has nine and
    // falls through to the enterNumber message.
    if (callingCode && phoneNumber && phoneNumber.length >= 10) {
      // Raised before the await, so a press during the request returns at the top.
      sending.current = true;
      setBusy(true);
      try {
        // The ref is replaced only when the request succeeds; a failed resend leaves the earlier
        // confirmation in place.
        confirmation.current = await phoneAuth.signInWithPhoneNumber(
          `+${callingCode}${phoneNumber}`,
        );
        // The flags come down before the page changes; `busy` is shared, so the Verify button
        // would otherwise appear with a spinner.
        sending.current = false;
        setBusy(false);
        pager.current?.setPage(PAGE_CODE);
      } catch (failure) {
        logger.warn('Phone sign-in could not start:', failure);
        sending.current = false;
        setBusy(false);
        // A refusal by the service is only logged; a request that got no answer at all would
        // otherwise leave the member pressing a button that seems to do nothing.
        if (failure instanceof Error && failure.message === NETWORK_REQUEST_FAILED) {
          showPhoneMessage(AUTH_TEXTS.noConnection);
        }
      }
    } else if (!callingCode) {
      // The country is checked before the number, so with both missing the member is asked for the
      // country first.
      showPhoneMessage(AUTH_TEXTS.selectCountry);
    } else {
      showPhoneMessage(AUTH_TEXTS.enterNumber);
    }
  };

  // Confirms the code, then compares whether the account exists with the chosen mode. From the
  // point where `verifying` is set, each path must call done(), or Verify would ignore later
  // presses.
  const verifyOtp = async () => {
    if (verifying.current) {
      return;
    }
    // Fewer than six characters, such as '12345', is answered here without a request. Longer input
    // is passed on for the service to judge.
    if (!code || code.length < 6) {
      showCodeMessage(AUTH_TEXTS.enterCode);
      return;
    }
    // The mode as it was at the press. It still picks the message after chooseMode has put the
    // screen back to the undecided mode.
    const pressMode = mode;
    const done = () => {
      verifying.current = false;
      setBusy(false);
    };
    verifying.current = true;
    setBusy(true);
    try {
      if (!confirmation.current) {
        // Thrown to reach the catch below, so a missing confirmation is reported the same way as a
        // wrong code.
        throw new Error('no code has been sent');
      }
      const user = await confirmation.current.confirm(code);
      const uid = user?.uid;
      const confirmedNumber = user?.phoneNumber;
      // The account lookup needs both uid and number; without them the check ends here with no
      // message and the code page stays up.
      if (!user || !uid || !confirmedNumber) {
        done();
        return;
      }
      const idToken = await user.getIdToken();
      const isExist = await accountExists(uid, confirmedNumber);
      // True for the two matching pairs: signing in with an existing account (true === true) and
      // signing up without one (false === false). The other two pairs go to the mismatch branch.
      if (isExist === (pressMode === 'signin')) {
        // Raised before the login request so that the loader already covers the wait for it.
        dispatch({type: userActions.SET_APP_LOADER, payload: true});
        await userLoginFunction({uid, phoneNumber: confirmedNumber, idToken, loginType: 'phone'});
        // Not tied to this screen: it has usually been replaced by the time this fires.
        setTimeout(
          () => dispatch({type: userActions.SET_APP_LOADER, payload: false}),
          APP_LOADER_MS,
        );
        done();
      } else {
        // A mismatch takes the member back to the two choices, since the fix is usually to pick
        // the other one.
        pager.current?.setPage(PAGE_WELCOME);
        chooseMode('signin-signup');
        done();
        // The text goes into the store error because that is the one the welcome page draws. It
        // appears 500 ms after the mismatch and is cleared 3000 ms later by the effect above, so
        // at about 3500 ms.
        setTimeout(
          () =>
            setError(
              pressMode === 'signin' ? AUTH_TEXTS.noPhoneAccount : AUTH_TEXTS.phoneAccountExists,
            ),
          MISMATCH_MESSAGE_DELAY_MS,
        );
      }
    } catch (failure) {
      // After a failed confirmation the pager is still on the code page and the flags are down, so
      // another code can be tried at once.
      logRequestFailure('Phone code check', failure);
      done();
      showCodeMessage(AUTH_TEXTS.invalidCode);
    }
  };

  // Null stands for the undecided mode. It selects which block is drawn and narrows the type, so
  // the provider buttons receive only 'signin' or 'signup'.
  const providerMode = mode === 'signin-signup' ? null : mode;
  // The mark for the provider used before appears only when signing in, and it gives way while the
  // store's loader is up.
  const markApple = mode === 'signin' && !loader && userPref === 'Apple';
  const markGoogle = mode === 'signin' && !loader && userPref === 'Google';

  // The typed number, code and messages live in this component and not in the pages, so moving
  // back and forth keeps them. The phone button is given no `disabled`, so it stays usable while a
  // provider sign-in runs.
  return (
    <Pager ref={pager} style={styles.screen}>
      <View style={styles.welcome}>
        <BackgroundVideo source={introVideo} poster={introPoster} />
        <View style={[styles.welcomeColumn, {paddingBottom: insets.bottom + 24}]}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.tagline}>{AUTH_TEXTS.tagline}</Text>
          <View style={styles.choice}>
            {providerMode ? (
              <SlideIn
                key={`${mode}-${choiceEntry}`}
                animation="slideInRight"
                durationMs={CHOICE_SLIDE_MS}>
                <AppleButton
                  mode={providerMode}
                  onPress={() => handleLogin('apple')}
                  disabled={loader}
                  spinning={loader && pressedProvider === 'apple'}
                  marked={markApple}
                />
                <GoogleButton
                  mode={providerMode}
                  onPress={() => handleLogin('google')}
                  disabled={loader}
                  spinning={loader && pressedProvider === 'google'}
                  marked={markGoogle}
                />
                <OtpButton
                  mode={providerMode}
                  onPress={() => pager.current?.setPage(PAGE_NUMBER)}
                />
              </SlideIn>
            ) : (
              <SlideIn
                key={`${mode}-${choiceEntry}`}
                animation={choiceAnimation}
                durationMs={CHOICE_SLIDE_MS}
                onAnimationEnd={() => setChoiceAnimation('slideInRight')}>
                <ChoiceButton
                  label={AUTH_TEXTS.createAccount}
                  onPress={() => chooseMode('signup')}
                />
                <ChoiceButton label={AUTH_TEXTS.haveAccount} onPress={() => chooseMode('signin')} />
              </SlideIn>
            )}
          </View>
          {providerMode ? (
            <Text
              style={styles.cancel}
              onPress={() => chooseMode('signin-signup', 'slideInLeft')}
              accessibilityRole="button">
              {AUTH_TEXTS.cancel}
            </Text>
          ) : (
            <Text style={styles.emptyLine}> </Text>
          )}
          <Text style={styles.terms}>
            {'By creating an account you agree to our '}
            <Text
              style={styles.link}
              onPress={() => openWebsitePage('/terms-of-service')}
              accessibilityRole="link">
              Terms & Conditions
            </Text>
            {' and to uphold Our '}
            <Text
              style={styles.link}
              onPress={() => openWebsitePage('/community-culture')}
              accessibilityRole="link">
              Community Guidelines
            </Text>
            {'. Need help? Email us at '}
            <Text style={styles.link} onPress={mailSupport} accessibilityRole="link">
              {appSettings.supportEmail}
            </Text>
            .
          </Text>
          {error ? <Text style={styles.error}>{error}</Text> : null}
        </View>
      </View>

      <FormPage top={insets.top} onBack={() => pager.current?.setPage(PAGE_WELCOME)}>
        <Text style={styles.heading}>{AUTH_TEXTS.phoneHeading}</Text>
        <Text style={styles.line}>{AUTH_TEXTS.phoneLine}</Text>
        <PhoneNumberInput
          defaultCountry="US"
          inputRef={numberField}
          onChangeCountry={country => setCallingCode(country.callingCodes[0])}
          onChangeText={setPhoneNumber}
          onSubmitEditing={sendOtp}
        />
        {phoneMessage ? <Text style={styles.error}>{phoneMessage}</Text> : null}
        <OvalAction
          label={AUTH_TEXTS.sendCode}
          busy={busy}
          ready={(phoneNumber?.length ?? 0) >= 10}
          onPress={sendOtp}
        />
      </FormPage>

      <FormPage top={insets.top} onBack={() => pager.current?.setPage(PAGE_NUMBER)}>
        <Text style={styles.heading}>{AUTH_TEXTS.codeHeading}</Text>
        <TextInput
          ref={codeField}
          accessibilityLabel="Verification code"
          style={styles.codeField}
          value={code ?? ''}
          onChangeText={setCode}
          onSubmitEditing={verifyOtp}
          submitBehavior="submit"
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
        />
        {codeMessage ? <Text style={styles.error}>{codeMessage}</Text> : null}
        <OvalAction
          label={AUTH_TEXTS.verify}
          busy={busy}
          ready={(code?.length ?? 0) >= 6}
          onPress={verifyOtp}
        />
      </FormPage>
    </Pager>
  );
}

/**
 * `top` is the safe-area inset; the page adds 12 to it, so an inset of 47 puts the content 59 from
 * the top.
 */
type FormPageProps = {top: number; onBack: () => void; children: React.ReactNode};

// Pages 1 and 2 scroll and rise with the keyboard; their buttons take taps while it is open.
function FormPage({top, onBack, children}: FormPageProps) {
  // Off iOS no behavior is passed, so KeyboardAvoidingView itself makes no adjustment there.
  return (
    <KeyboardAvoidingView style={styles.form} behavior={isIos() ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.formContent, {paddingTop: top + 12}]}
        keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          hitSlop={12}>
          <BackIcon />
        </Pressable>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Some values must stay in step. `emptyLine` repeats the font size, margins and minimum height of
 * `cancel`, so the terms below do not jump when one replaces the other. `ovalPress` has the same
 * height, 43, as the oval button around it.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  welcome: {flex: 1, justifyContent: 'flex-end'},
  welcomeColumn: {alignItems: 'center', paddingHorizontal: 28},
  logo: {width: 250, height: 60},
  tagline: {
    color: colors.white,
    fontSize: fontSizes.large,
    textAlign: 'center',
    marginVertical: 18,
  },
  choice: {alignSelf: 'stretch', minHeight: 128},
  cancel: {
    color: colors.white,
    fontSize: fontSizes.callout,
    textDecorationLine: 'underline',
    marginVertical: 10,
    minHeight: 20,
  },
  emptyLine: {fontSize: fontSizes.callout, marginVertical: 10, minHeight: 20},
  terms: {color: colors.white, fontSize: fontSizes.caption, textAlign: 'center', lineHeight: 17},
  link: {textDecorationLine: 'underline'},
  error: {color: colors.red, fontSize: fontSizes.small, textAlign: 'center', marginTop: 10},
  form: {flex: 1, backgroundColor: colors.navy},
  formContent: {flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32},
  back: {alignSelf: 'flex-start', marginBottom: 28},
  heading: {color: colors.white, fontSize: fontSizes.display, fontWeight: '600', marginBottom: 10},
  line: {color: colors.greyLilac, fontSize: fontSizes.callout, marginBottom: 24},
  codeField: {
    backgroundColor: colors.white,
    borderRadius: 27,
    height: 54,
    paddingHorizontal: 20,
    fontSize: fontSizes.large,
    color: colors.black,
    marginTop: 16,
  },
  ovalAction: {marginTop: 32, alignItems: 'center'},
  ovalPress: {height: 43, alignItems: 'center', justifyContent: 'center'},
  ovalLabel: {color: colors.black, fontSize: fontSizes.body, fontWeight: '600'},
});
