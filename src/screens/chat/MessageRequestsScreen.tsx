/*
 * Lists the direct chats whose invitation the member has not answered and lets them answer each
 * one. The member's chat id builds the filter for the channel list, and picking a chat raises an
 * alert whose buttons accept or reject the invitation on that channel. An answer that goes through
 * leads back to the messaging list, while a failed one is logged and leaves the member on this
 * screen. Without a chat client the header is drawn with no list under it.
 */
import React, {useCallback, useMemo} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {Header} from '../../components/common/Header';
import {SVGIcon} from '../../components/common/SVGIcon';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation} from '../../navigation/routes';
import {alerts} from '../../platform/alert';
import {ChannelList, Chat, type ChannelHandle} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {ChatClientService} from '../../services/ChatClientService';
import {useUserFields} from '../../stores/UserContext';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';

function NoRequests() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>There are no Message Requests for you yet.</Text>
    </View>
  );
}

/** Chats the member is invited to and has not answered, each to accept or reject. */
export default function MessageRequestsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const {userDetails} = useUserFields('userDetails');
  const client = ChatClientService.getClient();
  // The fallback sits inside String(), since String(undefined) would give the text "undefined" and
  // the filter would look for a member of that name.
  const me = String(userDetails?.GetStreamId ?? '');
  // Memoised on the member's id, so ChannelList gets the same object from render to render and
  // sees a new filter just when the member changes.
  const filters = useMemo(
    () => ({members: {$in: [me]}, type: 'directmessaging', invite: {$eq: 'pending'}}),
    [me],
  );
  const backToList = useCallback(
    () => navigation.navigate(RouteNames.MESSAGING_LIST_SCREEN),
    [navigation],
  );

  const onSelect = useCallback(
    (channel: ChannelHandle) => {
      // Takes the call to make and returns the press handler, so nothing is sent until a button is
      // pressed. Going back waits for the call to succeed.
      const answer = (run: () => Promise<unknown>) => () => {
        run()
          .then(backToList)
          .catch(error => logger.warn('Message request not answered:', error));
      };
      // The alert asks not to be cancelable, so the two buttons are its ways out. Accepting also
      // posts a message: for the username "ada" it reads "ada has accepted your invite".
      alerts.alert(
        'Message Request',
        'Please Accept or Reject Request',
        [
          {
            text: 'Accept',
            onPress: answer(() =>
              channel.acceptInvite({
                message: {text: `${userDetails?.username ?? ''} has accepted your invite`},
              }),
            ),
          },
          {text: 'Reject', onPress: answer(() => channel.rejectInvite())},
        ],
        {cancelable: false},
      );
    },
    [backToList, userDetails?.username],
  );

  return (
    <View style={styles.screen}>
      <Header>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.side}
          onPress={backToList}>
          <SVGIcon type="back-icon" width={20} height={20} color={colors.black} />
        </Pressable>
        <Text style={styles.title}>Requests</Text>
        <View style={styles.side} />
      </Header>
      {client ? (
        <Chat client={client} i18nInstance={ChatClientService.i18n}>
          <ChannelList filters={filters} onSelect={onSelect} EmptyStateIndicator={NoRequests} />
        </Chat>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: chatColors.ground},
  side: {width: 50, alignItems: 'center'},
  title: {color: colors.black, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  empty: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40},
  emptyText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
