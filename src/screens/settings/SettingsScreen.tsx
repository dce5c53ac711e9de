/*
 * Edits a local copy of the member record through a table of text rows, a picture picker and a
 * save button. A picked picture is uploaded first, and only its address enters the copy; the save
 * then sends the copy with the chosen keywords, merges it into both stored records and goes to the
 * profile. The push choice bypasses the copy and is sent as soon as it is picked. The title bar
 * shows one busy state for the upload and the save.
 */
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BottomSheet} from '../../components/common/BottomSheet';
import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {PopupMenu} from '../../components/common/PopupMenu';
import {TitleBar} from '../../components/common/TitleBar';
import {
  PROFILE_PICTURE_PICKER,
  profilePictureStorage,
} from '../../components/profile/useProfilePicture';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {isIos} from '../../platform/deviceInfo';
import {logger} from '../../platform/logger';
import {mediaPicker, PickerCancelled, type PickedMedia} from '../../platform/mediaPicker';
import {objectStorage} from '../../platform/objectStorage';
import {useUserSetters, type Member, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import type {PushSource} from '../../stores/user/memberOperations';
import {useSignInOperations} from '../../stores/user/signIn';
import {colors, fonts, fontSizes} from '../../theme';
import {useSingleFlight} from '../../components/common/useSingleFlight';

/**
 * The menu shows these in this order, and each word is both the label the member reads and the
 * value that is sent.
 */
export const NOTIFICATION_CHOICES: readonly PushSource[] = ['All', 'Sessions', 'Comments', 'Mute'];

/**
 * These names are used to read and write the local copy directly, so each must match the member
 * record's own property name.
 */
type Field = 'FirstName' | 'LastName' | 'username' | 'Email' | 'Bio' | 'Phone';

/**
 * One text input is drawn per entry, in this order. The label is shown in capitals, "First Name:"
 * as "FIRST NAME:", but is read out by accessibility tools as written here.
 */
const ROWS: ReadonlyArray<{
  label: string;
  field: Field;
  /**
   * Leaving it out means the row can be edited; only an explicit false, as for Email, locks it.
   */
  editable?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Counts characters, not digits, so a plus sign or a space uses up one of the 13 allowed for
   * Phone.
   */
  maxLength?: number;
}> = [
  {label: 'First Name:', field: 'FirstName'},
  {label: 'Last Name:', field: 'LastName'},
  {label: 'KELU NAME:', field: 'username'},
  {label: 'Email:', field: 'Email', editable: false},
  {label: 'Bio:', field: 'Bio', multiline: true},
  {label: 'Phone:', field: 'Phone', keyboardType: 'numeric', maxLength: 13},
];

/**
 * The older settings screen: names, Kelu name, bio, phone and picture, the push choice, and log
 * out. It edits a copy of its own and writes it to the member record only once the back end has
 * kept it, so other screens never show edits that were not saved.
 */
export function SettingsScreen() {
  const navigation = useNavigation<SignedInNavigation>();
  const {userDetails, interestKeywords, profilePicIsLoading} = useUserFields(
    'userDetails',
    'interestKeywords',
    'profilePicIsLoading',
  );
  const {setInterestKeywords, setProfilePicLoading, mergeUserDetails, mergeUser} = useUserSetters();
  const {handlePushNotificationPress, getFetchTopics, saveProfileDetails} = useMemberOperations();
  const {logout} = useSignInOperations();
  // The sign-out goes to the back end first: a second press while it runs does nothing.
  const singleFlight = useSingleFlight();
  // Memoised so that a re-render gives the button the same guarded function instead of wrapping
  // logout again.
  const onLogOut = useMemo(() => singleFlight(logout), [singleFlight, logout]);

  // A shallow copy taken once, at mount. Later changes to the stored record do not flow into it,
  // so they cannot wipe out typing, and a missing record starts it as an empty object.
  const [copy, setCopy] = useState<Member>(() => ({...(userDetails ?? {})}));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // onSave sends the store's interest choice as the member's keywords, so it is first set to
    // what the member has. Without this, a save could send an empty list or one left over from
    // another screen.
    setInterestKeywords(userDetails?.keywords ?? []);
    getFetchTopics().catch(error => logger.warn('Settings: the keyword list did not load', error));
    return () => {
      mounted.current = false;
    };
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ownProfile = () =>
    navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: userDetails?.id});

  const onSave = async () => {
    setSaving(true);
    // The keywords come after the spread so that they replace those in the copy. The object is
    // built once, so the values merged after the reply are the ones that were sent, even if the
    // member typed on in the meantime.
    const saved = {...copy, keywords: interestKeywords ?? []};
    const result = await saveProfileDetails(saved);
    // A reply that arrives after the member has left must not navigate them back to the profile.
    if (!mounted.current) {
      return;
    }
    setSaving(false);
    if (result.saved) {
      // Only now do the edits reach the member record the other screens read.
      mergeUserDetails(saved);
      mergeUser(saved);
      ownProfile();
    }
  };

  // Returns before the loading flag is raised when the picker gave no path. Otherwise the flag is
  // raised for the whole upload and lowered in the finally block, on success, refusal and error
  // alike, or the title bar would stay busy.
  const upload = async (picked: PickedMedia) => {
    if (!picked.path) {
      return;
    }
    setProfilePicLoading(true);
    try {
      // The file name is the last part of the path: '/tmp/crop/face.jpg' gives 'face.jpg'.
      // Splitting a string yields at least one part, so the fallback name is there for the type
      // checker.
      const reply = await objectStorage.upload(
        {uri: picked.path, name: picked.path.split('/').pop() ?? 'picture.jpg', type: 'image/jpeg'},
        profilePictureStorage(),
      );
      // Both the Created status and an address are needed; with any other reply the copy keeps its
      // earlier picture. The new address reaches the stored records only when the member saves.
      if (reply.status === 201 && reply.location) {
        const location = reply.location;
        // Laid over the copy as it is now, so what was typed during the upload stays.
        setCopy(held => ({...held, PhotoUrl: location}));
        // Comes after the upload has finished, because the file being sent may be one of those
        // this removes. It is not awaited, so a failed clean-up is logged without affecting the
        // new picture.
        mediaPicker.clean().catch(error => logger.warn('Picker files could not be removed', error));
      }
    } catch (error) {
      logger.warn('Settings: the picture upload failed', error);
    } finally {
      setProfilePicLoading(false);
    }
  };

  const pick = async (from: 'camera' | 'library') => {
    try {
      const picked =
        from === 'camera'
          ? await mediaPicker.openCamera(PROFILE_PICTURE_PICKER)
          : await mediaPicker.openPicker(PROFILE_PICTURE_PICKER);
      // Not awaited, as upload catches its own errors; the catch below is left with the picker's
      // alone.
      upload(picked);
    } catch (error) {
      // Closing the camera or the library without a picture is an ordinary outcome and is not
      // logged.
      if (!(error instanceof PickerCancelled)) {
        logger.warn('Settings: the picture could not be picked', error);
      }
    }
  };

  // Nothing is changed locally. The menu and the text beside it read the stored record, so a
  // failed request leaves nothing to undo.
  const choose = (choice: PushSource) => {
    handlePushNotificationPress(choice).catch(error =>
      logger.warn('Settings: the notification choice was not saved', error),
    );
  };

  // The menu marks the entry equal to this value: with 'Mute' held it reads "✓ Mute", and with
  // nothing held no entry has a tick.
  const current = userDetails?.notificationSubscribed;
  // Built from the copy, so the heading follows the typing before anything is saved. "Ada" and
  // "Lee" give "Ada Lee"; without a last name the first name keeps a trailing space.
  const name = copy.LastName
    ? `${copy.FirstName ?? ''} ${copy.LastName}`
    : `${copy.FirstName ?? ''} `;
  // The first flag lives in the user store and the second in this screen, and either one is enough
  // to show the title bar as busy.
  const busy = profilePicIsLoading || saving;

  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar
        title="Settings"
        onBack={ownProfile}
        onSave={onSave}
        saving={busy}
        savingTestID="settings-busy"
      />
      <KeyboardAvoidingView behavior={isIos() ? 'padding' : undefined} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.member}>
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Change picture">
              <PhotoOrName
                name={copy.FirstName}
                image={copy.PhotoUrl}
                size={48}
                textSize={22}
                style={styles.avatar}
              />
            </Pressable>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
          {ROWS.map(row => (
            <View key={row.field} style={styles.row}>
              <Text style={styles.label}>{row.label.toUpperCase()}</Text>
              <TextInput
                style={[styles.input, row.multiline && styles.multiline]}
                value={copy[row.field] == null ? '' : String(copy[row.field])}
                onChangeText={text => setCopy(held => ({...held, [row.field]: text}))}
                editable={row.editable ?? true}
                multiline={row.multiline}
                keyboardType={row.keyboardType}
                maxLength={row.maxLength}
                accessibilityLabel={row.label}
              />
            </View>
          ))}
          <View style={styles.notify}>
            <View style={styles.fill}>
              <Text style={styles.label}>Notify me about </Text>
              <Text style={styles.choice}>{current ?? ''}</Text>
            </View>
            <PopupMenu
              triggerLabel="Choose notifications"
              trigger={<Text style={styles.menuButton}>{'>'}</Text>}
              options={NOTIFICATION_CHOICES.map(choice => ({
                label: choice === current ? `✓ ${choice}` : choice,
                // Sends the choice right away, independent of the save button, so leaving without
                // saving does not take it back.
                onSelect: () => choose(choice),
              }))}
            />
          </View>
          <Pressable
            onPress={onLogOut}
            accessibilityRole="button"
            accessibilityLabel="Log Out"
            style={styles.logOut}>
            <Text style={styles.logOutText}>Log Out</Text>
          </Pressable>
        </ScrollView>
        <FooterShadowComp />
      </KeyboardAvoidingView>
      <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)}>
        {[
          {label: 'Camera', run: () => pick('camera')},
          {label: 'Photo Library', run: () => pick('library')},
          {label: 'Cancel', run: () => setSheetOpen(false)},
        ].map(entry => (
          <Pressable
            key={entry.label}
            onPress={entry.run}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={styles.sheetRow}>
            <Text style={styles.sheetText}>{entry.label}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </SafeAreaView>
  );
}

export default SettingsScreen;

/**
 * The fill style is used both by the keyboard-avoiding area and by the text column beside the menu
 * button, so changing it affects both. In logOut, alignSelf keeps the press area as narrow as its
 * text instead of stretching it across the screen.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  fill: {flex: 1},
  body: {padding: 20, paddingBottom: 60},
  member: {flexDirection: 'row', alignItems: 'center', marginBottom: 20},
  avatar: {borderRadius: 8},
  name: {
    flex: 1,
    marginLeft: 12,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.large,
  },
  row: {marginBottom: 14},
  label: {color: colors.white70, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  input: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.white30,
  },
  multiline: {minHeight: 60, textAlignVertical: 'top'},
  notify: {flexDirection: 'row', alignItems: 'center', marginTop: 10},
  choice: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  menuButton: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.large,
    paddingHorizontal: 12,
  },
  logOut: {marginTop: 30, alignSelf: 'flex-start'},
  logOutText: {
    color: colors.coral,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    textTransform: 'uppercase',
  },
  sheetRow: {paddingVertical: 16, alignItems: 'center'},
  sheetText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
});
