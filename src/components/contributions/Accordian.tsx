/*
 * Draws one step of a written form as a header that folds an input away. The component holds no
 * form state: the text, the open flag and the completion flag come in as props, and each press or
 * edit goes back through a callback, so the parent decides what changes. The only thing kept here
 * is the animated turn of the header's arrow, which follows the open flag.
 */
import React, {useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutAnimationConfig,
} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';
import {SelectedTickIcon, TickIcon, UpIcon} from './FormIcons';
import type {StepRow} from './writtenFormRules';

/** How a step opens or closes. */
export const toggleAnimation: LayoutAnimationConfig = {
  duration: 300,
  update: {
    duration: 300,
    property: LayoutAnimation.Properties.opacity,
    type: LayoutAnimation.Types.easeInEaseOut,
  },
  delete: {
    duration: 200,
    property: LayoutAnimation.Properties.opacity,
    type: LayoutAnimation.Types.easeInEaseOut,
  },
};

export type CustomTextBoxProps = {
  /**
   * Supplies the title, the placeholder and the length limit, and says whether a counter is shown.
   */
  row: StepRow;
  value: string;
  /**
   * Only selects which tick is drawn; the tick can be pressed either way.
   */
  complete: boolean;
  onChangeText: (text: string) => void;
  onTick: () => void;
};

/** A step's input, with its counter and its tick. */
export function CustomTextBox({row, value, complete, onChangeText, onTick}: CustomTextBoxProps) {
  // The input is controlled, so typed text stays only if the parent passes it back as value. With
  // a limit of 140 and "hello" typed, the counter reads 5/140.
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.input}
        multiline
        spellCheck
        value={value}
        onChangeText={onChangeText}
        placeholder={row.placeholder}
        placeholderTextColor={colors.white50}
        maxLength={row.maxLength}
        accessibilityLabel={row.title}
      />
      <View style={styles.boxFoot}>
        {row.counter ? (
          <Text style={styles.counter}>{`${value.length}/${row.maxLength}`}</Text>
        ) : null}
        <Pressable
          onPress={onTick}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={`Done with ${row.title}`}>
          {complete ? <SelectedTickIcon /> : <TickIcon />}
        </Pressable>
      </View>
    </View>
  );
}

export type AccordianProps = {
  row: StepRow;
  value: string;
  /**
   * The parent must flip this after onHeaderPress; the step does not open by itself.
   */
  open: boolean;
  /**
   * Only tints the header, lime or white. A press on the header is reported in both cases, so a
   * parent that wants to refuse it must do so in its handler.
   */
  enabled: boolean;
  /** The tick shows as done. */
  complete: boolean;
  /**
   * Also called while the step is open, so one handler serves both opening and closing.
   */
  onHeaderPress: () => void;
  onChangeText: (text: string) => void;
  onTick: () => void;
};

/** One step of the written form: a header that opens and closes it over its input. */
export function Accordian({
  row,
  value,
  open,
  enabled,
  complete,
  onHeaderPress,
  onChangeText,
  onTick,
}: AccordianProps) {
  // Starts at the end that matches the first drawing, so a step mounted open shows its arrow up at
  // once. The ref keeps the same animated value across drawings; a new one each time would lose
  // the turn under way.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    // A new timing on the same value takes over from a running one, so a quick second press turns
    // the arrow back from where it stands. Halfway, at 0.5, the arrow is at 90 degrees.
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [open, turn]);
  // Down while closed, up once open.
  const rotate = turn.interpolate({inputRange: [0, 1], outputRange: ['180deg', '0deg']});
  const tint = enabled ? colors.lime : colors.white;

  // Closing unmounts the input, and the text survives because it lives in the parent's value. A
  // closed step shows up to two lines of that text, or nothing below the header when it is empty;
  // the hint appears only while open.
  return (
    <View style={styles.step}>
      <Pressable
        style={styles.header}
        onPress={onHeaderPress}
        accessibilityRole="button"
        accessibilityLabel={row.title}
        accessibilityState={{expanded: open}}>
        <View style={[styles.round, {backgroundColor: tint}]}>
          <Animated.View style={{transform: [{rotate}]}}>
            <UpIcon />
          </Animated.View>
        </View>
        <Text style={[styles.title, {color: tint}]}>{row.title}</Text>
      </Pressable>
      {open ? (
        <>
          <CustomTextBox
            row={row}
            value={value}
            complete={complete}
            onChangeText={onChangeText}
            onTick={onTick}
          />
          {row.hint ? (
            <Text style={[styles.hint, row.hintAlign === 'left' ? styles.left : styles.centred]}>
              {row.hint}
            </Text>
          ) : null}
        </>
      ) : value ? (
        <Text style={styles.closedValue} numberOfLines={2}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The closed text is indented by 38 to line up with the title: 26 for the round arrow plus its
 * right margin of 12.
 */
const styles = StyleSheet.create({
  step: {marginHorizontal: 20},
  header: {flexDirection: 'row', alignItems: 'center', paddingVertical: 6},
  round: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: {flex: 1, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  box: {
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: colors.white10,
    padding: 12,
  },
  input: {
    minHeight: 70,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    textAlignVertical: 'top',
  },
  boxFoot: {flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 10},
  counter: {color: colors.white50, fontSize: fontSizes.caption},
  hint: {
    marginTop: 6,
    color: colors.white,
    fontStyle: 'italic',
    fontSize: fontSizes.caption,
  },
  left: {textAlign: 'left'},
  centred: {textAlign: 'center'},
  closedValue: {
    marginLeft: 38,
    color: colors.mutedLilac,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
});
