/*
 * Draws one settings screen with three segments, a list, the account and the notification
 * switches, and keeps the open one in local state. The phone number is checked as it is typed,
 * sent with the rest of the user record, and merged into both stored records only after the save
 * succeeds. The switches move at once and are put back from the member record if the request
 * fails. Losing focus returns the screen to the list, and logging out also resets two page
 * counters shared with the feeds store.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Animated, Pressable, ScrollView, StyleSheet, Switch, TextInput, View} from 'react-native';
import {useFocusEffect, useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';
import Svg, {Path} from 'react-native-svg';

import {Text} from '../../platform/text';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {TitleBar} from '../../components/common/TitleBar';
import {appSettings} from '../../config/settings';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {toast} from '../../platform/toast';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {useUserSetters, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import type {PushSource} from '../../stores/user/memberOperations';
import {useSignInOperations} from '../../stores/user/signIn';
import {colors, fonts, fontSizes} from '../../theme';
import {useLatest} from '../../components/common/useLatest';

/**
 * The title bar shows this value with its first letter raised, 'account' as "Account", so renaming
 * a segment also changes the heading the member reads.
 */
type Segment = 'settings' | 'account' | 'notifications';

/**
 * Turning a row on sends value, and turning it off sends whenOff, because the preference is a
 * single value and not a set. Switching Sessions off therefore sends 'Comments', and switching
 * Mute off sends 'All'. The value also serves as the row's React key, so it must be unique.
 */
type NotificationRow = {label: string; value: PushSource; whenOff: PushSource};

/** The four switches, each with the one value the server holds when the member turns it off. */
export const NOTIFICATION_ROWS: readonly NotificationRow[] = [
  {label: 'All Notifications', value: 'All', whenOff: 'Mute'},
  {label: 'Sessions', value: 'Sessions', whenOff: 'Comments'},
  {label: 'New Comments', value: 'Comments', whenOff: 'Sessions'},
  {label: 'Mute', value: 'Mute', whenOff: 'All'},
];

/**
 * Shared by the phone rule, the save and the push choice. For a failed save the text here is only
 * the fallback, used when the result brings no message.
 */
export const SETTINGS_TEXTS = {
  phoneNotNumber: 'It should be a number',
  phoneTooSmall: 'Please enter a valid Phone number',
  saveFailed: 'Your changes could not be saved. Please try again.',
  subscribeFailed: 'Your notification preferences could not be updated. Please try again.',
} as const;

/** The switches that are on for the value the server holds: "All" turns on the three it covers. */
export function switchedOn(subscribed: string | null | undefined): string[] {
  if (subscribed === 'All') {
    return ['All', 'Sessions', 'Comments'];
  }
  // 'Mute' gives ['Mute'], while null, undefined and an empty string give no switch at all. A
  // value that no row carries would be listed but light nothing.
  return subscribed ? [subscribed] : [];
}

/** The phone field's rule: a number, and at least 4 as a number (not a count of digits). */
export function phoneError(value: string): string | undefined {
  const trimmed = value.trim();
  // Number('') is 0, which would be reported as too small, so an empty field is turned into NaN to
  // get the "should be a number" message.
  const number = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(number)) {
    return SETTINGS_TEXTS.phoneNotNumber;
  }
  // '3' is refused and '12' passes. '0004' passes too, as it counts as 4, while '555-1234' was
  // already turned away above because the dash makes it NaN.
  return number < 4 ? SETTINGS_TEXTS.phoneTooSmall : undefined;
}

/**
 * Raises the first character of the text and of each word after white space, and leaves the other
 * letters alone: "ada mcKay" becomes "Ada McKay". The space is captured and put back, so the
 * spacing stays as it was.
 */
const capitalWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

/**
 * The path is laid out in a 24-unit box and drawn at 16, so every length shrinks by a third: the
 * stroke of 2.2 comes out at about 1.5.
 */
function Chevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M9 4 L17 12 L9 20"
        fill="none"
        stroke={colors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The white mark must come after the red triangle, since later SVG shapes paint over earlier ones
 * and the triangle would hide it.
 */
function Warning() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M12 3 L22 20 H2 Z" fill={colors.red} />
      <Path d="M12 9v5M12 16.5v.5" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** One entry of the settings list: a press on the heading or the chevron opens it. */
function Segments(heading: string, subText: string, action: () => void) {
  // Called as a plain function and not rendered as a component, so it must not use hooks. Both
  // press areas run the same action but carry different accessibility labels, "Account" and "Open
  // Account" for example.
  return (
    <View style={styles.entry} key={heading}>
      <View style={styles.entryText}>
        <Pressable onPress={action} accessibilityRole="button" accessibilityLabel={heading}>
          <Text style={styles.entryHeading}>{heading}</Text>
        </Pressable>
        <Text style={styles.entrySub}>{subText}</Text>
      </View>
      <Pressable
        onPress={action}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={`Open ${heading}`}>
        <Chevron />
      </Pressable>
    </View>
  );
}

/** Fades (and, for the account, scales) a segment in as it opens. */
function SegmentIn({children, scale = false}: {children: React.ReactNode; scale?: boolean}) {
  // The ref keeps one animated value across renders. Each segment is rendered only while it is
  // open, so opening it again mounts a new SegmentIn that starts from 0 and plays the fade once
  // more.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, {toValue: 1, duration: 250, useNativeDriver: true}).start();
  }, [shown]);
  // The scale follows the same value as the opacity: at 0.5 the content is half visible and drawn
  // at 0.95 of its size. Both properties can run on the native driver; a layout property such as
  // height could not.
  const transform = scale
    ? [{scale: shown.interpolate({inputRange: [0, 1], outputRange: [0.9, 1]})}]
    : [];
  return <Animated.View style={{opacity: shown, transform}}>{children}</Animated.View>;
}

/** The member's settings: the account, the push choice, log out and how to delete the account. */
export function ProfileSettingsScreen() {
  const navigation = useNavigation<SignedInNavigation>();
  const {user, userDetails} = useUserFields('user', 'userDetails');
  const {logout} = useSignInOperations();
  const {handlePushNotificationPress, saveProfileDetails} = useMemberOperations();
  const {mergeUserDetails, mergeUser} = useUserSetters();
  const {lazyLoadInterestCountRef, lazyLoadUserFolloweesCountRef} = useFeedsOperations();

  const [segment, setSegment] = useState<Segment>('settings');
  const [saving, setSaving] = useState(false);
  const [saveMessage, setSaveMessage] = useState<string | null>(null);
  // Read from the user once, when the screen mounts, so a later change to the stored user does not
  // overwrite what is being typed. String() covers a number held as a numeric value.
  const [phone, setPhone] = useState(() => (user?.Phone ? String(user.Phone) : ''));
  const [phoneMessage, setPhoneMessage] = useState<string | undefined>(undefined);
  const subscribed = userDetails?.notificationSubscribed;
  const [onValues, setOnValues] = useState<string[]>(() => switchedOn(subscribed));
  const loggingOut = useRef(false);
  // A failed request is handled after later renders may have happened. The handler reads this
  // holder to get the current preference, where a plain variable would still have the value from
  // the render in which the switch was pressed.
  const held = useLatest(subscribed);

  // Runs for every new member record, whichever field changed, and rebuilds the switches from it.
  // Local switch positions therefore last only until the next record arrives.
  useEffect(() => {
    sessionReplay.tagScreenName('ProfileSettings Screen');
    setOnValues(switchedOn(userDetails?.notificationSubscribed));
  }, [userDetails]);

  // The inner function is the cleanup, which React Navigation runs when the screen loses focus or
  // unmounts. The empty dependency list matters: a new callback on every render would run the
  // cleanup each time, and a segment would close as soon as it had opened.
  useFocusEffect(
    useCallback(
      () => () => {
        setSegment('settings');
        setSaveMessage(null);
      },
      [],
    ),
  );

  // Does not wait for the request, so the caller can move the switch straight away. A rejection
  // puts all the switches back together, not just the pressed one, because turning one value on or
  // off can replace another on the server.
  const subscribe = (source: PushSource) => {
    handlePushNotificationPress(source).catch(error => {
      logger.warn('Notification preference could not be saved', error);
      // The switches go back to what the server still holds.
      setOnValues(switchedOn(held.current));
      toast.show(SETTINGS_TEXTS.subscribeFailed);
    });
  };

  // Translates a row being turned off into the value to send instead, 'All' into 'Mute' for
  // instance. A value without a row sends nothing.
  const notificationRequestSwitch = (value: string) => {
    const row = NOTIFICATION_ROWS.find(entry => entry.value === value);
    if (row) {
      subscribe(row.whenOff);
    }
  };

  // The local change is queued in the same turn as the request, so the undo in subscribe, which
  // runs later, is applied after it and wins. Only the pressed row is changed here, and the
  // includes check keeps a value from being listed twice.
  const onSwitch = (row: NotificationRow, on: boolean) => {
    if (on) {
      subscribe(row.value);
      setOnValues(values => (values.includes(row.value) ? values : [...values, row.value]));
    } else {
      notificationRequestSwitch(row.value);
      setOnValues(values => values.filter(value => value !== row.value));
    }
  };

  // The text is stored even when it breaks the rule, so the member can keep typing through a
  // refused state such as a single '3'. The message it leaves behind is what stops onSave.
  const onPhoneChange = (text: string) => {
    setPhone(text);
    setPhoneMessage(phoneError(text));
  };

  const onSave = async () => {
    if (phoneMessage || saving) {
      return;
    }
    setSaving(true);
    setSaveMessage(null);
    // Sends the whole user record with only Phone replaced. The spread has to come first, or the
    // old number would overwrite the new one.
    const result = await saveProfileDetails({...(user ?? {}), Phone: phone});
    setSaving(false);
    if (result.saved) {
      // Kept by the back end: the held record shows the new number at once.
      mergeUserDetails({Phone: phone});
      // Two stored records carry the number, and this screen reads its user from this one, so both
      // are updated before the list is shown again.
      mergeUser({Phone: phone});
      setSegment('settings');
    } else {
      setSaveMessage(result.message ?? SETTINGS_TEXTS.saveFailed);
    }
  };

  const onLogOut = async () => {
    // A ref changes at once, while state would wait for the next render, so a second press in
    // between is stopped here as well.
    if (loggingOut.current) {
      return;
    }
    loggingOut.current = true;
    try {
      // The counters below are reset only once the sign-out has finished; if it throws, they keep
      // their pages for the member who is still signed in.
      await logout();
      // The search pagers start from their first page for whoever signs in next.
      lazyLoadInterestCountRef.current = 1;
      lazyLoadUserFolloweesCountRef.current = 1;
    } finally {
      // Cleared after a failure too, so the member can try to log out again.
      loggingOut.current = false;
    }
  };

  const onBack = () => {
    // Back works in two steps: from the account or the notifications it returns to the list, and
    // only from the list does it leave for the profile.
    if (segment === 'settings') {
      navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
        userId: user?.id ?? userDetails?.id,
        from: 'settings',
      });
    } else {
      setSegment('settings');
      setSaveMessage(null);
    }
  };

  const supportEmail = appSettings.supportEmail;
  const openMail = () => {
    linking
      .openURL(`mailto:${supportEmail}`)
      .catch(error => logger.warn('The mail composer could not be opened', error));
  };

  // The trim removes the space left by a missing half: no first name with "lee" gives " lee", then
  // "lee", then "Lee". With neither name it is empty.
  const fullName = capitalWords(`${user?.FirstName ?? ''} ${user?.LastName ?? ''}`.trim());

  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar
        title={segment.charAt(0).toUpperCase() + segment.slice(1)}
        onBack={onBack}
        onSave={segment === 'account' ? onSave : undefined}
        saving={saving}
        savingTestID="settings-saving"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {user ? (
          <View style={styles.member}>
            <PhotoOrName
              name={user.FirstName}
              image={user.PhotoUrl}
              size={48}
              textSize={22}
              style={styles.avatar}
            />
            <Text style={styles.name} numberOfLines={1}>
              {fullName}
            </Text>
          </View>
        ) : null}

        {segment === 'settings' ? (
          <View>
            {Segments('Account', 'Manage your account information', () => setSegment('account'))}
            {Segments('Notifications', 'Update your notification preferences', () =>
              setSegment('notifications'),
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Log Out"
              style={styles.entry}
              onPress={onLogOut}>
              <Text style={styles.entryHeading}>Log Out</Text>
            </Pressable>
            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                {
                  "Kelu respects your right to privacy by choosing to delete your account, but we'll be sad to see you go! "
                }
                {'\n\n'}
                {'You can email '}
                <Text style={styles.mail} accessibilityRole="link" onPress={openMail}>
                  {supportEmail}
                </Text>
                {
                  ' directly with the subject line "Account Deactivation" with your request. Our team will reach out to you via email to confirm your account deletion.'
                }
              </Text>
            </View>
          </View>
        ) : null}

        {segment === 'account' ? (
          <SegmentIn scale>
            <Text style={styles.label}>Email</Text>
            <TextInput
              style={styles.field}
              value={user?.Email ?? ''}
              editable={false}
              accessibilityLabel="Email"
            />
            <Text style={styles.label}>Phone</Text>
            <TextInput
              style={styles.field}
              value={phone}
              onChangeText={onPhoneChange}
              placeholder="What's your phone number"
              placeholderTextColor={colors.white50}
              keyboardType="phone-pad"
              accessibilityLabel="Phone"
            />
            {phoneMessage ? (
              <View style={styles.fieldError}>
                <Warning />
                <Text style={styles.errorText}>{phoneMessage}</Text>
              </View>
            ) : null}
            {saveMessage ? <Text style={styles.saveMessage}>{saveMessage}</Text> : null}
          </SegmentIn>
        ) : null}

        {segment === 'notifications' ? (
          <SegmentIn>
            {NOTIFICATION_ROWS.map(row => (
              <View key={row.value} style={styles.switchRow}>
                <Text style={styles.switchLabel}>{row.label}</Text>
                <Switch
                  value={onValues.includes(row.value)}
                  onValueChange={on => onSwitch(row, on)}
                  accessibilityLabel={row.label}
                  trackColor={{false: colors.white30, true: colors.lime}}
                  thumbColor={colors.white}
                />
              </View>
            ))}
          </SegmentIn>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

export default ProfileSettingsScreen;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has finished loading. The entry style serves both the list rows and Log
 * Out, so a change to it affects both.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  body: {padding: 20, paddingBottom: 60},
  member: {flexDirection: 'row', alignItems: 'center', marginBottom: 24},
  avatar: {borderRadius: 8},
  name: {
    flex: 1,
    marginLeft: 12,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.large,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white30,
  },
  entryText: {flex: 1},
  entryHeading: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  entrySub: {
    color: colors.white70,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginTop: 4,
  },
  notice: {
    marginTop: 30,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white30,
  },
  noticeText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    lineHeight: 20,
  },
  mail: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    textDecorationLine: 'underline',
  },
  label: {
    color: colors.white70,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.small,
    marginTop: 18,
  },
  field: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.white50,
  },
  fieldError: {flexDirection: 'row', alignItems: 'center', marginTop: 6},
  errorText: {
    color: colors.red,
    marginLeft: 6,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.footnote,
  },
  saveMessage: {
    color: colors.red,
    marginTop: 16,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.footnote,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  switchLabel: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
});
