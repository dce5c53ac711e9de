/*
 * Shows a member's About page and lets them edit it once edit mode is switched on. The record
 * passed in the route fills memberCopy, which fills the form values; saving validates those
 * values, lays them over the copy and hands the result to saveProfileDetails. Interests come from
 * the user store and communities from a request made on focus, because both are changed on another
 * screen. A new picture goes into memberCopy, so the next save carries it along.
 */
import React, {useCallback, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import {useFocusEffect, useNavigation, useRoute} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BottomSheet} from '../../components/common/BottomSheet';
import {LinearGradient} from '../../components/common/LinearGradient';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {SVGIcon} from '../../components/common/SVGIcon';
import {EditBar} from '../../components/profile/EditBar';
import {ProfileChips, type ChipEntry} from '../../components/profile/ProfileChips';
import {useProfilePicture} from '../../components/profile/useProfilePicture';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {toast} from '../../platform/toast';
import {URL_RULE} from '../../services/urlRule';
import {type Member, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/**
 * These names are keys of the form and of the member record alike. Saving spreads the form
 * straight over the record, so a renamed key here would end up as a different field there.
 */
type FieldName = 'FirstName' | 'LastName' | 'username' | 'pronouns' | 'Bio' | 'url';
type FormValues = Record<FieldName, string>;
/**
 * A missing key and an undefined value both mean that the field shows no message.
 */
type FormErrors = Partial<Record<FieldName, string>>;

/**
 * The fields are drawn in this order. The label doubles as the accessibility label, and the name
 * decides special treatment: Bio is multiline, url and username are not capitalised automatically.
 */
const FIELDS: ReadonlyArray<{name: FieldName; label: string; placeholder: string}> = [
  {name: 'FirstName', label: 'First Name', placeholder: 'First Name'},
  {name: 'LastName', label: 'Last Name', placeholder: 'Last Name'},
  {name: 'username', label: 'Kelu Name', placeholder: 'Your @Keluname'},
  {name: 'pronouns', label: 'Pronouns', placeholder: 'Add your Pronouns'},
  {name: 'Bio', label: 'Bio', placeholder: "What's your Bio"},
  {name: 'url', label: 'URL (not required)', placeholder: 'Add URL'},
];

/**
 * Exported so that code outside this module can refer to the same wording.
 */
export const SAVED_MESSAGE = 'Your profile has been updated successfully';
/**
 * Used when a failed save brings no message of its own.
 */
const SAVE_FAILED = 'Something went wrong, please try again.';
/**
 * The Bio message below has this number written out in its text, so the two have to be changed
 * together.
 */
const MIN_BIO = 10;

/** The form's messages; a field without a rule, or that passes it, has none. */
export function validateAboutMe(values: FormValues): FormErrors {
  // Keys are added just for fields that fail, and onSubmit relies on this: it takes an object
  // without keys as a valid form.
  const errors: FormErrors = {};
  if (values.FirstName.length === 0) {
    errors.FirstName = "What's your First Name ?";
  }
  if (values.LastName.length === 0) {
    errors.LastName = "What's your Last Name ?";
  }
  if (values.username.length === 0) {
    errors.username = 'Choose a Kelu name';
  }
  // An empty bio is accepted, as it is optional. Nine characters give the message, ten pass.
  if (values.Bio.length > 0 && values.Bio.length < MIN_BIO) {
    errors.Bio = 'Oops! Add a few characters (min: 10)';
  }
  // The rule is applied to a filled-in link; an empty one is allowed, as the label says.
  if (values.url.length > 0 && !URL_RULE.test(values.url)) {
    errors.url = 'Add a valid URL';
  }
  return errors;
}

/**
 * Turns null, undefined and other non-strings into an empty string. The inputs then have a string
 * value from the first render, and the length checks in validateAboutMe cannot meet undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An empty record gives six empty strings, so the form also works when the route brought no user.
 */
function formFrom(user: Member): FormValues {
  return {
    FirstName: text(user.FirstName),
    LastName: text(user.LastName),
    username: text(user.username),
    pronouns: text(user.pronouns),
    Bio: text(user.Bio),
    url: text(user.url),
  };
}

/**
 * Raises the first letter of each word and leaves the rest as it is: "alice mcKay" becomes "Alice
 * McKay". Two spaces in a row produce an empty piece, which is passed through because it has no
 * first letter to raise.
 */
const capitalised = (words: string) =>
  words
    .split(' ')
    .map(word => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');

/**
 * Draws a heading with chips below it. Null, meaning not loaded yet, and an empty list both show
 * the empty text, so the caller need not tell them apart.
 */
function Section({
  title,
  editable,
  onEdit,
  entries,
  empty,
}: {
  title: string;
  editable: boolean;
  onEdit: () => void;
  entries: readonly ChipEntry[] | null;
  empty: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {editable ? (
          <Pressable
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel={`Edit ${title}`}
            hitSlop={8}>
            <Text style={styles.editLink}>EDIT</Text>
          </Pressable>
        ) : null}
      </View>
      {entries && entries.length > 0 ? (
        <ProfileChips entries={entries} />
      ) : (
        <Text style={styles.emptyText}>{empty}</Text>
      )}
    </View>
  );
}

/** Where the member edits their own About page: names, pronouns, bio, link, picture. */
export function AboutMeScreen() {
  const navigation = useNavigation<StackNavigation<'AboutMeScreen'>>();
  const route = useRoute<StackRoute<'AboutMeScreen'>>();
  // Used for the keywords alone; the other details on this screen come from the copy held below.
  const {userDetails} = useUserFields('userDetails');
  const {saveProfileDetails, getAllSelectedEthnics, getFetchTopics} = useMemberOperations();
  const userId = route.params?.userId;

  // The form starts from the record the screen was opened with, once: a return from the
  // interests editor keeps what was typed and not yet saved.
  const [memberCopy, setMemberCopy] = useState<Member>(
    () => (route.params?.user as Member | null | undefined) ?? {},
  );
  // Filled from the copy on the first render. Later changes to memberCopy, such as a new picture,
  // leave the typed text alone.
  const [values, setValues] = useState<FormValues>(() => formFrom(memberCopy));
  const [errors, setErrors] = useState<FormErrors>({});
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null until the first list arrives. Coming back to the screen keeps the old list on show until
  // the new one replaces it.
  const [communities, setCommunities] = useState<ChipEntry[] | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Tells whether the screen has focus, not merely whether it is mounted: the cleanup below clears
  // it as soon as another screen takes over.
  const mounted = useRef(true);

  // The functional update matters because an upload can end long after it began; it changes
  // PhotoUrl on the newest copy and keeps the other fields.
  const picture = useProfilePicture(url => setMemberCopy(held => ({...held, PhotoUrl: url})));

  // Runs on every focus, so communities changed in the editor are fetched again on return.
  // useCallback keeps the function the same between renders; without it the effect would run again
  // after each render, and its own state updates would cause further requests.
  useFocusEffect(
    useCallback(() => {
      // Needed on each focus, since leaving the screen last time set it to false.
      mounted.current = true;
      sessionReplay.tagScreenName('About Me Screen');
      // A failure here is logged and the rest of the page goes on without the topics.
      getFetchTopics().catch(error => logger.warn('About Me: topics could not be loaded', error));
      // Compared with null and undefined explicitly, so an id of 0 would still be looked up.
      if (userId !== null && userId !== undefined) {
        getAllSelectedEthnics(userId).then(list => {
          // Drops a list that arrives while another screen has focus; the next focus asks for it
          // again.
          if (mounted.current) {
            setCommunities(list);
          }
        });
      }
      return () => {
        mounted.current = false;
      };
    }, [userId, getFetchTopics, getAllSelectedEthnics]),
  );

  // Read from the store and not from memberCopy, so a choice made in the interests editor appears
  // here as soon as the store holds it.
  const interests = userDetails?.keywords ?? [];

  // Typing in Bio removes its message at once. Messages on the other fields stay until the next
  // save runs the validation again.
  const change = (name: FieldName, value: string) => {
    setValues(held => ({...held, [name]: value}));
    if (name === 'Bio') {
      setErrors(held => ({...held, Bio: undefined}));
    }
  };

  const onSubmit = async () => {
    const found = validateAboutMe(values);
    setErrors(found);
    // Checks the fresh result and not the errors state, which still holds the previous messages
    // here and may contain a Bio key set to undefined.
    if (Object.keys(found).length > 0) {
      return;
    }
    // The order of the spreads decides who wins. The copy supplies what the form does not show,
    // such as id and PhotoUrl, the typed values replace its old ones, and the keywords come last
    // so that the store's list overrides the one from when the screen was opened.
    const record: Member = {...memberCopy, ...values, keywords: userDetails?.keywords};
    setSaving(true);
    const result = await saveProfileDetails(record);
    setSaving(false);
    // Edit mode ends on success alone. After a failure the fields stay open with the typed text,
    // and the member can try again.
    if (result.saved) {
      setEditMode(false);
      toast.show(SAVED_MESSAGE, 'short');
    } else {
      toast.show(result.message ?? SAVE_FAILED, 'long');
    }
  };

  // Prefers the id of the record and falls back to the one in the route when the record has none.
  const back = () =>
    navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
      userId: memberCopy.id ?? userId,
      from: 'about',
    });

  // Closes the sheet when the picker resolves to true. On false it stays open, and the member can
  // choose the other source or cancel.
  const pickWith = async (open: () => Promise<boolean>) => {
    if (await open()) {
      setSheetOpen(false);
    }
  };

  const firstName = text(memberCopy.FirstName);
  const lastName = text(memberCopy.LastName);
  // Built from the copy, so the heading does not change while a name is being typed. Without a
  // last name the first is used alone, which avoids a trailing space.
  const heading = capitalised(lastName ? `${firstName} ${lastName}` : firstName);

  // The same inputs serve both modes and are merely locked outside edit mode, so switching back
  // and forth loses no typed text. The picture link and the EDIT links of the sections appear in
  // edit mode. With taps set to "handled", a button in the scroll view reacts to the first tap
  // while the keyboard is open, instead of that tap just closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <EditBar
        back={
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}>
            <SVGIcon type="back-icon" width={15} height={15} />
          </Pressable>
        }
        title="About Me"
        onSave={onSubmit}
        saving={saving}
        savingTestID="about-me-saving"
        spinnerSize="large"
        onPressBar={Keyboard.dismiss}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets>
        <View style={styles.identity}>
          {picture.uploading ? (
            <ActivityIndicator size="large" color={colors.white} testID="about-me-uploading" />
          ) : (
            <PhotoOrName
              name={firstName}
              image={memberCopy.PhotoUrl}
              size={48}
              textSize={22}
              style={styles.avatar}
            />
          )}
          <Text style={styles.heading}>{heading}</Text>
        </View>
        <View style={styles.modeRow}>
          {editMode ? (
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Edit picture">
              <Text style={styles.editLink}>EDIT</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable onPress={() => setEditMode(flag => !flag)} accessibilityRole="button">
            {editMode ? (
              <LinearGradient
                colors={gradients.profileViolet}
                start={{x: 0, y: 0}}
                end={{x: 1, y: 0}}
                style={styles.modeButton}>
                <Text style={styles.modeText}>Edit Mode</Text>
              </LinearGradient>
            ) : (
              <View style={[styles.modeButton, styles.outlined]}>
                <Text style={styles.modeText}>Edit Profile</Text>
              </View>
            )}
          </Pressable>
        </View>

        {FIELDS.map(field => (
          <View key={field.name} style={styles.field}>
            <Text style={styles.label}>{field.label}</Text>
            <TextInput
              value={values[field.name]}
              onChangeText={value => change(field.name, value)}
              placeholder={field.placeholder}
              placeholderTextColor={colors.white50}
              editable={editMode}
              multiline={field.name === 'Bio'}
              accessibilityLabel={field.label}
              autoCapitalize={
                field.name === 'url' || field.name === 'username' ? 'none' : 'sentences'
              }
              style={[styles.input, field.name === 'Bio' && styles.bio]}
            />
            {errors[field.name] ? (
              <View style={styles.errorRow}>
                <Text style={styles.errorIcon}>⚠</Text>
                <Text style={styles.error}>{errors[field.name]}</Text>
              </View>
            ) : null}
          </View>
        ))}

        <View style={styles.divider} />
        <Section
          title="My Interests"
          editable={editMode}
          onEdit={() =>
            navigation.navigate(RouteNames.EDIT_INTEREST_SCREEN, {type: 'interest', userId})
          }
          entries={interests}
          empty="Select your Interests!"
        />
        <Section
          title="Communities I identify with"
          editable={editMode}
          onEdit={() =>
            navigation.navigate(RouteNames.EDIT_INTEREST_SCREEN, {type: 'community', userId})
          }
          entries={communities}
          empty="Select your Communities!"
        />
      </ScrollView>
      <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)}>
        <View style={styles.sheet}>
          <Pressable
            style={styles.sheetRow}
            accessibilityRole="button"
            onPress={() => pickWith(picture.takePhotoFromCamera)}>
            <Text style={styles.sheetText}>Camera</Text>
          </Pressable>
          <Pressable
            style={styles.sheetRow}
            accessibilityRole="button"
            onPress={() => pickWith(picture.choosePhotosFromGallery)}>
            <Text style={styles.sheetText}>Photo Library</Text>
          </Pressable>
          <Pressable
            style={styles.sheetRow}
            accessibilityRole="button"
            onPress={() => setSheetOpen(false)}>
            <Text style={styles.sheetText}>Cancel</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * The same component as the named export, so either form of import works.
 */
export default AboutMeScreen;

/**
 * Declared after the components that use it. This works because they read it while rendering, by
 * which time the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  content: {paddingHorizontal: 20, paddingBottom: 120},
  identity: {flexDirection: 'row', alignItems: 'center', marginTop: 12},
  avatar: {borderRadius: 8},
  heading: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginLeft: 12,
  },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  modeButton: {borderRadius: 18, paddingHorizontal: 16, height: 34, justifyContent: 'center'},
  outlined: {borderWidth: 1, borderColor: colors.white},
  modeText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  editLink: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  field: {marginTop: 16},
  label: {color: colors.periwinkle, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  input: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white50,
    paddingVertical: 8,
  },
  bio: {minHeight: 40},
  errorRow: {flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4},
  errorIcon: {color: colors.salmon, fontSize: fontSizes.caption},
  error: {color: colors.salmon, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: colors.white30, marginTop: 24},
  section: {marginTop: 20},
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  sectionTitle: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  emptyText: {
    color: colors.periwinkle,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  sheet: {paddingVertical: 8},
  sheetRow: {paddingVertical: 14, alignItems: 'center'},
  sheetText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
});
