/*
 * Shows, over a dimmed backdrop, the Kelus that one post was added to. A new `postId` empties the
 * rows and fetches that post's list; pressing a row hands it to `openCuratedKelu` and closes the
 * modal if that navigated. The modal has no open state of its own, so the parent must answer
 * `onClose` by setting `postId` to null.
 */
import React, {useEffect, useState} from 'react';
import {Modal, Pressable, ScrollView, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import type {CuratedKelu} from '../../stores/user/profileOperations';
import {colors, fonts, fontSizes} from '../../theme';
import {openCuratedKelu} from './ContributedTo';

export type CuratedKelusModalProps = {
  /** The post whose Kelus are listed; the modal is open while it is set. */
  postId: string | null;
  /**
   * Called from the backdrop, the Close button, the system's request to close, and a row that led
   * somewhere.
   */
  onClose: () => void;
  /** The member the contributions screen's back control returns to. */
  memberId: unknown;
};

/** The list of every Kelu a post was added to as a curated resource. */
export function CuratedKelusModal({postId, onClose, memberId}: CuratedKelusModalProps) {
  const {getCuratedKelus} = useMemberOperations();
  const [rows, setRows] = useState<CuratedKelu[]>([]);

  // The rows are emptied first so that one post's Kelus never stand under another while the new
  // list loads. `getCuratedKelus` is a dependency, so a new function identity also fetches again.
  useEffect(() => {
    setRows([]);
    if (!postId) {
      return undefined;
    }
    // Each run has its own flag, which its cleanup turns off. If post A's answer arrives after
    // post B was opened, A's flag is already false and its list is dropped.
    let current = true;
    getCuratedKelus(postId).then(list => {
      if (current) {
        setRows(list);
      }
    });
    return () => {
      current = false;
    };
  }, [postId, getCuratedKelus]);

  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not close the modal.
  return (
    <Modal visible={postId !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close the list"
        />
        <View style={styles.card}>
          <Text style={styles.heading}>Your knowledge has been added to these Kelus!</Text>
          <ScrollView style={styles.list}>
            {rows.map((row, index) => (
              <Pressable
                key={`${row.keluActivityId ?? ''}-${index}`}
                style={[styles.row, index > 0 && styles.divided]}
                accessibilityRole="button"
                onPress={() => {
                  // False means the entry lacked its post id or keyword and nothing was opened, so
                  // the list stays up.
                  if (openCuratedKelu(row, memberId)) {
                    onClose();
                  }
                }}>
                <Text style={styles.rowText}>{String(row.keluText ?? '')}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable onPress={onClose} accessibilityRole="button" hitSlop={10}>
            <Text style={styles.close}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  backdrop: {backgroundColor: colors.black70},
  card: {
    width: '88%',
    maxHeight: '70%',
    borderRadius: 20,
    backgroundColor: colors.midnight,
    paddingTop: 22,
    paddingHorizontal: 18,
    paddingBottom: 14,
    alignItems: 'center',
  },
  heading: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
  },
  list: {alignSelf: 'stretch', marginVertical: 14},
  row: {paddingVertical: 12},
  divided: {borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white30},
  rowText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.small},
  close: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
