/*
 * Offers the topics as a list of pills and moves on as soon as one is pressed, without a separate
 * continue button. The list comes from the sessions store, and the pill highlighted at the start
 * from the feeds store. A press passes through the inner list, which marks the pill and reports
 * the keyword, to the outer slide, which sets the form's topic, records the page and turns the
 * pager.
 */
import React, {useState} from 'react';
import {ActivityIndicator, FlatList, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {LinearGradient} from '../common/LinearGradient';
import {AsyncStore} from '../../services/AsyncStore';
import {deviceInfo} from '../../platform/deviceInfo';
import {useFeedsFields} from '../../stores/FeedsContext';
import {type SubInterestOption, useSessionsFields} from '../../stores/SessionsContext';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';
import type {SessionForm} from './sessionForm';
import {storePage, DRAFT_KEYS} from './useSessionForm';
import {BluePill, wizardStyles, type Slider} from './WizardPieces';

type SelectProps = {
  subInterestList: SubInterestOption[];
  /**
   * While true, a spinner takes the place of the list, so nothing can be picked until loading
   * ends.
   */
  subCategoryLoader: boolean;
  saveFilterKeyword: (id: string | number, label?: string) => void;
  /**
   * Called last on a press, and in this slide it turns the page, so work that belongs to the
   * choice has to come before it.
   */
  setValues: (id: string | number) => void;
};

/** The topic pills: five at first, all after "Show more". */
export function SelectSubCategory({
  subInterestList,
  subCategoryLoader,
  saveFilterKeyword,
  setValues,
}: SelectProps) {
  const {categoryScreenSubInterest} = useFeedsFields('categoryScreenSubInterest');
  // The initialiser runs only on mount, so a later change of categoryScreenSubInterest does not
  // move the highlight. Testing against undefined instead of truthiness lets an id of 0 count as a
  // choice.
  const [chosen, setChosen] = useState<string | number | null>(() =>
    categoryScreenSubInterest?.id !== undefined ? categoryScreenSubInterest.id : null,
  );
  const [expanded, setExpanded] = useState(false);
  // With 12 topics, 5 are shown at first and 12 once expanded; a list of 3 is shown whole either
  // way. A chosen topic beyond the fifth is not visible until the list is expanded.
  const shown = expanded ? subInterestList : subInterestList.slice(0, 5);
  // Runs for the highlighted pill too, so pressing the topic already chosen confirms it and moves
  // on. The casts affect types only; the value is passed on unchanged.
  const pick = (item: SubInterestOption) => {
    setChosen(item.value as string | number);
    saveFilterKeyword(item.value as string | number, item.label);
    setValues(item.value as string | number);
  };
  return (
    <View style={styles.fill}>
      {subCategoryLoader ? (
        <ActivityIndicator size="large" color={colors.lime} />
      ) : (
        <FlatList
          data={shown}
          showsVerticalScrollIndicator={false}
          keyExtractor={item => String(item.value)}
          renderItem={({item}) =>
            item.value === chosen ? (
              <Pressable accessibilityRole="button" onPress={() => pick(item)}>
                <LinearGradient colors={GradientConstants.pinkGradient} style={styles.pill}>
                  <Text style={[styles.label, styles.chosenLabel]}>{item.label}</Text>
                </LinearGradient>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={() => pick(item)}
                style={[styles.pill, styles.outlined]}>
                <Text style={styles.label}>{item.label}</Text>
              </Pressable>
            )
          }
          ListFooterComponent={
            expanded ? null : <BluePill label="Show more" onPress={() => setExpanded(true)} />
          }
        />
      )}
      {expanded ? (
        <BluePill
          label="Show Less"
          onPress={() => setExpanded(false)}
          style={{marginBottom: deviceInfo.hasNotch() ? 40 : 20}}
        />
      ) : null}
    </View>
  );
}

export type NewSubCategorySlideProps = {
  slider: Slider;
  /**
   * Typed per field, so the value has to fit the field named: a topic id is accepted for topicId
   * but not for a field of another type.
   */
  setField: <K extends keyof SessionForm>(field: K, value: SessionForm[K]) => void;
  saveFilterKeyword: (id: string | number, label?: string) => void;
  subCategoryLoader: boolean;
  values: SessionForm;
};

/** Page 0 of a new session: the topic it relates to. */
export function NewSubCategorySlide({
  slider,
  setField,
  saveFilterKeyword,
  subCategoryLoader,
  values,
}: NewSubCategorySlideProps) {
  const {subInterestList} = useSessionsFields('subInterestList');
  // Gives the inner list one callback that both stores the topic and leaves the page. The later
  // pages refuse to continue while topicId is null, so the topic has to be set here first.
  const setValues = (id: string | number) => {
    setField('topicId', id);
    storePage(1);
    // Not awaited, and a rejected write is swallowed, so the page turns at once even if storage
    // fails.
    AsyncStore.setItem(DRAFT_KEYS.draft, values).catch(() => undefined);
    slider.setPage(1);
  };
  return (
    <View style={styles.fill}>
      <Text style={wizardStyles.title}>What topic does your Session relate to?</Text>
      <SelectSubCategory
        subInterestList={subInterestList}
        subCategoryLoader={subCategoryLoader}
        saveFilterKeyword={saveFilterKeyword}
        setValues={setValues}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  pill: {borderRadius: 24, paddingVertical: 12, alignItems: 'center', marginTop: 8},
  outlined: {borderWidth: 2, borderColor: colors.white},
  label: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  chosenLabel: {color: colors.navy},
});
