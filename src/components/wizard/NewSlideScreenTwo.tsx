/*
 * Asks whether the co-host is already a member and, on yes, shows the chosen co-hosts with buttons
 * to add or remove them. The answer is local to this component, while the list and its changes
 * belong to the caller, which also opens the search sheet. Continuing checks the name and topic
 * from earlier pages once more before the pager moves to page 4.
 */
import React, {useState} from 'react';
import {Pressable, ScrollView, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {PhotoOrName} from '../common/PhotoOrName';
import {useSessionsFields} from '../../stores/SessionsContext';
import {colors, fontSizes} from '../../theme';
import type {ChosenCohost, SessionForm} from './sessionForm';
import {storePage} from './useSessionForm';
import {ContinueButton, YesNo, wizardStyles, type Slider} from './WizardPieces';

export type NewSlideScreenTwoProps = {
  slider: Slider;
  values: SessionForm;
  setDisplayErrors: (flag: boolean) => void;
  /**
   * Entries whose id is null or undefined are skipped when the avatars are drawn, since the id
   * serves as both the React key and the argument for removal.
   */
  currentUsers: ChosenCohost[];
  openCohostModal: () => void;
  removeUser: (id: ChosenCohost['id']) => void;
};

/** Page 3: whether the co-host is a member already, and who they are. */
export function NewSlideScreenTwo({
  slider,
  values,
  setDisplayErrors,
  currentUsers,
  openCohostModal,
  removeUser,
}: NewSlideScreenTwoProps) {
  // A truthy value hides the question but not what follows from an answer already given, so the
  // avatars or the invitation note stay on screen.
  const {paddingForCohost} = useSessionsFields('paddingForCohost');
  // Null means not answered yet and must stay distinct from false: false shows the invitation
  // note, null shows neither branch and keeps the continue button away. The answer is lost when
  // the component unmounts.
  const [answer, setAnswer] = useState<boolean | null>(null);
  // Reachable only when an answer has been given and values.format is set, as the button is not
  // rendered otherwise.
  const next = () => {
    // The same test as on the name page: a name of 1 to 50 characters and a topic that is not
    // null. On failure the pager stays here and only the caller's error flag changes.
    if (values.name !== '' && values.name.length <= 50 && values.topicId !== null) {
      setDisplayErrors(false);
      storePage(4);
      slider.setPage(4);
    } else {
      setDisplayErrors(true);
    }
  };
  return (
    <View style={styles.page}>
      <Text style={wizardStyles.title}>Who are you Keluing with?</Text>
      {paddingForCohost ? null : (
        <>
          <Text style={wizardStyles.label}>Is your Co-Host already in Kelu?</Text>
          <YesNo
            value={answer}
            outline={colors.white}
            onChange={flag => {
              // Changes only what is displayed; going from yes to no hides the avatars but leaves
              // currentUsers as it was.
              setAnswer(flag);
              storePage(3);
            }}
          />
        </>
      )}
      {answer === false ? (
        <Text style={wizardStyles.label}>
          You can invite your Co-Host to join Kelu after creating your Session.
        </Text>
      ) : null}
      {answer === true ? (
        <>
          <Text style={wizardStyles.label}>Select co-host(s)</Text>
          <ScrollView horizontal contentContainerStyle={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add a co-host"
              onPress={openCohostModal}
              style={styles.add}>
              <Text style={styles.addText}>+</Text>
            </Pressable>
            {currentUsers
              .filter(user => user.id !== undefined && user.id !== null)
              .map(user => (
                <View key={String(user.id)} style={styles.avatar}>
                  <PhotoOrName name={user.name} image={user.PhotoUrl} size={40} textSize={14} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${user.name ?? ''}`}
                    onPress={() => removeUser(user.id)}
                    style={styles.remove}>
                    <Text style={styles.removeText}>×</Text>
                  </Pressable>
                </View>
              ))}
          </ScrollView>
        </>
      ) : null}
      {answer !== null && values.format ? <ContinueButton onPress={next} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {gap: 10},
  row: {gap: 12, alignItems: 'center', paddingVertical: 8},
  add: {
    width: 40,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: {color: colors.white, fontSize: fontSizes.headline},
  avatar: {paddingTop: 6, paddingRight: 6},
  remove: {position: 'absolute', top: 0, right: 0},
  removeText: {color: colors.white, fontSize: fontSizes.body},
});
