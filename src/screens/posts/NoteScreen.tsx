/*
 * Wraps the note composer in a safe area and hands it two optional route parameters. A missing
 * subInterest becomes null while a missing page stays undefined, so the screen can be opened with
 * no parameters at all.
 */
import React from 'react';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useRoute, type RouteProp} from '@react-navigation/native';

import {CreateNote} from '../../components/posts/CreateNote';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackParamList} from '../../navigation/routes';
import {colors} from '../../theme';

/** The note composer as a screen of the stack. */
export function NoteScreen() {
  const {params} = useRoute<RouteProp<StackParamList, typeof RouteNames.NOTE_SCREEN>>();
  return (
    <SafeAreaView style={{flex: 1, backgroundColor: colors.navy}} edges={['left', 'right', 'top']}>
      <CreateNote page={params?.page} subInterest={params?.subInterest ?? null} />
    </SafeAreaView>
  );
}

export default NoteScreen;
