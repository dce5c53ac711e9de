/**
 * The chat kit's look in the app: the kit's light theme turned into the app's dark one (navy
 * ground, violet bubbles, white text in the app's faces, no sticky date header, message columns
 * sized from the window), and the palette the kit takes its accents from.
 */
import {Dimensions, Platform, StatusBar} from 'react-native';

import {colors} from './colors';
import {fonts} from './fonts';

/** The palette handed to the kit whole: the kit's own defaults, with the app's violet added. */
export const Colors = {
  accent_blue: '#005FFF',
  accent_green: '#20E070',
  accent_red: '#FF3742',
  bg_gradient_end: '#F7F7F7',
  bg_gradient_start: '#FCFCFC',
  black: '#000000',
  blue_alice: '#E9F2FF',
  border: '#00000014',
  grey: '#7A7A7A',
  grey_gainsboro: '#DBDBDB',
  grey_whisper: '#ECEBEB',
  icon_background: '#FFFFFF',
  modal_shadow: '#00000099',
  overlay: '#00000033',
  overlay_dark: '#00000099',
  shadow_icon: '#00000040',
  targetedMessageBackground: '#FBF4DD',
  transparent: 'transparent',
  violet: '#7759F2',
  white: '#FFFFFF',
  white_smoke: '#F2F2F2',
  white_snow: '#FCFCFC',
};

/** The chat's own shades beside the app's palette. */
export const chatColors = {
  ground: colors.navy,
  bubble: colors.nightPurple,
  deletedBubble: colors.violet,
  text: '#fff',
  placeholder: '#A9A9A9',
  host: colors.lime,
};

export const DEFAULT_STATUS_ICON_SIZE = 16;

/** A height in percent of the window, less the status bar on Android. */
export function vh(percent: number, round = false): number {
  const statusBar = Platform.OS === 'android' ? StatusBar.currentHeight ?? 0 : 0;
  const height = ((Dimensions.get('window').height - statusBar) * percent) / 100;
  return round ? Math.round(height) : height;
}

/** The message column: the window's width at start, less 85. Fixed for the run. */
const MESSAGE_WIDTH = Dimensions.get('window').width - 85;

const regular = fonts.grotesqueRegular;
const bold = fonts.grotesqueBold;
const white = chatColors.text;

/**
 * The theme record the app gives the kit's overlay root. Its literal types are kept, so that where
 * it is handed to the kit the kit's own theme type checks it.
 */
export function streamChatTheme() {
  const W = MESSAGE_WIDTH;
  return {
    colors: {...Colors},
    channelListMessenger: {
      flatList: {backgroundColor: chatColors.ground},
      flatListContent: {backgroundColor: chatColors.ground},
    },
    channelPreview: {
      container: {
        backgroundColor: chatColors.ground,
        borderWidth: 1,
        borderTopColor: chatColors.bubble,
        borderBottomColor: chatColors.bubble,
      },
      title: {fontFamily: regular, fontWeight: '400', fontSize: 16, color: white},
      message: {fontFamily: bold, fontWeight: '600', fontSize: 18, color: white},
      date: {fontFamily: regular, fontWeight: '400', color: white},
    },
    avatar: {BASE_AVATAR_SIZE: 32, image: {width: 32, height: 32}},
    dateHeader: {
      container: {display: 'none'},
      text: {fontSize: 17, fontWeight: '400', fontFamily: bold},
    },
    messageList: {
      container: {backgroundColor: chatColors.ground},
      messageSystem: {text: {color: white}},
    },
    messageSimple: {
      container: {marginBottom: 20, backgroundColor: colors.transparent, padding: 10},
      avatarWrapper: {size: 38},
      content: {
        container: {width: W},
        wrapper: {width: W},
        textContainer: {width: W, maxWidth: W},
        containerInner: {backgroundColor: chatColors.bubble, borderWidth: 0},
        deletedContainer: {backgroundColor: chatColors.bubble},
        deletedContainerInner: {backgroundColor: chatColors.deletedBubble, borderWidth: 0},
        deletedText: {
          fontStyle: 'italic',
          fontSize: 15,
          color: white,
          fontFamily: regular,
          fontWeight: '400',
        },
        markdown: {
          text: {fontSize: 15, fontFamily: regular, color: white},
          emojiOnly: {fontSize: 50, color: white},
        },
        metaText: {fontSize: 12, color: white},
      },
      card: {container: {width: W}},
      giphy: {container: {width: W}},
      gallery: {width: W - 2, size: 200, halfSize: 100},
      replies: {
        container: {backgroundColor: chatColors.ground},
        messageRepliesText: {color: Colors.violet, fontFamily: regular, fontSize: 14},
      },
    },
    messageInput: {
      container: {backgroundColor: chatColors.ground, padding: 5},
      inputBox: {color: white},
      inputBoxContainer: {borderRadius: 0, borderWidth: 0, flex: 1},
      suggestions: {
        container: {maxHeight: vh(25)},
        mention: {tag: {display: 'none'}, avatarSize: 40},
      },
    },
    typingIndicator: {
      container: {backgroundColor: chatColors.ground},
      text: {fontSize: 14, fontFamily: regular, color: white},
    },
    overlay: {
      reactions: {container: {backgroundColor: chatColors.ground}, text: {color: white}},
    },
    thread: {newThread: {container: {height: 0, padding: 0, overflow: 'hidden'}}},
    reply: {textContainer: {}},
  } as const;
}
