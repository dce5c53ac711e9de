/**
 * The chat kit's look: a nested record of style settings per part of the chat views, with the kit's
 * own default for each. An app gives its own record to the overlay root, which lays it over these
 * defaults setting by setting.
 */
import type {ImageStyle, TextStyle, ViewStyle} from 'react-native';

import {chatKitPalette} from '../../../theme/chatKitPalette';

/**
 * The same object as the palette, not a copy; the default theme spreads it into a `colors` record
 * of its own.
 */
export const defaultColors = chatKitPalette;

/**
 * Nothing here is optional, so views can read a nested setting without checking for its part. That
 * holds because overrides are laid over a complete default: a new part or setting needs a value in
 * `defaultChatTheme` too.
 */
export type ChatKitTheme = {
  /**
   * Open to further names. Overriding a colour here reaches only code that reads `theme.colors`,
   * such as the title of a destructive overlay action. The other defaults took their colours when
   * the module loaded: a new `accent_red` leaves the unread badge of `channelPreview` as it was,
   * and that badge needs its own override.
   */
  colors: Record<string, string>;
  /**
   * `BASE_AVATAR_SIZE` is a bare number beside the image style, and neither is derived from the
   * other. The defaults agree at 32, with a radius of 16 for a circle; an override of one leaves
   * the other unchanged.
   */
  avatar: {BASE_AVATAR_SIZE: number; container: ViewStyle; image: ImageStyle; text: TextStyle};
  channelListMessenger: {flatList: ViewStyle; flatListContent: ViewStyle};
  channelListLoadingIndicator: {container: ViewStyle};
  emptyStateIndicator: {channelContainer: ViewStyle; channelTitle: TextStyle};
  channelPreview: {
    container: ViewStyle;
    contentContainer: ViewStyle;
    title: TextStyle;
    message: TextStyle;
    date: TextStyle;
    /**
     * By default a badge with a height and minimum width of 20 and a radius of 10: a circle for a
     * short count, which widens into a pill for a longer one.
     */
    unreadContainer: ViewStyle;
    unreadText: TextStyle;
  };
  dateHeader: {container: ViewStyle; text: TextStyle};
  inlineDateSeparator: {container: ViewStyle; text: TextStyle};
  messageList: {
    container: ViewStyle;
    contentContainer: ViewStyle;
    messageSystem: {text: TextStyle};
    listHeader: {container: ViewStyle; text: TextStyle};
  };
  messageSimple: {
    container: ViewStyle;
    /**
     * `size` is a separate number from `BASE_AVATAR_SIZE`, though both default to 32; the merge
     * does not keep them equal.
     */
    avatarWrapper: {container: ViewStyle; image: ImageStyle; size: number};
    content: {
      /**
       * The default maximum width of 250 is repeated in `textContainer`, and the card, gallery and
       * giphy widths use the same number. Each is a separate literal, so a wider message means
       * overriding all of them.
       */
      container: ViewStyle;
      containerInner: ViewStyle;
      wrapper: ViewStyle;
      textContainer: ViewStyle;
      deletedContainer: ViewStyle;
      deletedContainerInner: ViewStyle;
      deletedText: TextStyle;
      /**
       * Two text styles with far apart defaults, font size 15 for `text` and 50 for `emojiOnly`.
       */
      markdown: {text: TextStyle; emojiOnly: TextStyle};
      metaText: TextStyle;
      failedText: TextStyle;
    };
    card: {container: ViewStyle; cover: ImageStyle; title: TextStyle; description: TextStyle};
    /**
     * `halfSize` is stored, not computed. The defaults are 200 and 100; an app that gives only a
     * `size` of 240 still has a `halfSize` of 100, and must give 120 itself to keep the ratio.
     */
    gallery: {width: number; size: number; halfSize: number; image: ImageStyle};
    giphy: {container: ViewStyle};
    file: {container: ViewStyle; title: TextStyle};
    replies: {container: ViewStyle; messageRepliesText: TextStyle};
    /**
     * Distinct from `overlay.reactions`, which styles the row of choices in the message overlay:
     * glyph text is 12 here and 24 there by default, and overriding one does not touch the other.
     */
    reactions: {container: ViewStyle; reaction: ViewStyle; text: TextStyle};
    quoted: {container: ViewStyle; author: TextStyle; text: TextStyle};
  };
  messageInput: {
    container: ViewStyle;
    inputBoxContainer: ViewStyle;
    inputBox: TextStyle;
    /**
     * A plain colour string rather than a style, since React Native's TextInput takes its
     * placeholder colour as a prop of its own.
     */
    placeholderTextColor: string;
    replyContainer: ViewStyle;
    replyTitle: TextStyle;
    replyText: TextStyle;
    selectedImage: ImageStyle;
    sendToChannel: {container: ViewStyle; text: TextStyle};
    suggestions: {
      container: ViewStyle;
      mention: {column: ViewStyle; name: TextStyle; tag: TextStyle; avatarSize: number};
    };
  };
  /**
   * `container` is the backdrop of both the message overlay and the attachment picker, so an
   * override changes both. Its default `justifyContent` of flex-end is what puts their sheets at
   * the bottom of the screen.
   */
  overlay: {
    container: ViewStyle;
    messageActions: {container: ViewStyle; title: TextStyle};
    reactions: {container: ViewStyle; reaction: ViewStyle; text: TextStyle};
    /**
     * `header` styles the counter as well as the close label and the two arrows. The default image
     * takes the height left between the two bars and is fitted whole by `contain`.
     */
    gallery: {container: ViewStyle; image: ImageStyle; header: TextStyle};
  };
  /**
   * The grid has three columns. A default picture of 100 with a margin of 2 on each side takes
   * 104, so a row needs 312; larger pictures must still fit three across. `title` is the text
   * shown for an empty list.
   */
  attachmentPicker: {
    container: ViewStyle;
    title: TextStyle;
    image: ImageStyle;
    /**
     * Laid over `image` in a style array, so it needs only the settings that differ for a chosen
     * picture.
     */
    selected: ImageStyle;
  };
  thread: {
    container: ViewStyle;
    newThread: {container: ViewStyle; text: TextStyle};
  };
  /**
   * Both styles are empty by default, yet the part must exist to satisfy the type. Settings an app
   * gives are merged into the empty records.
   */
  reply: {container: ViewStyle; textContainer: TextStyle};
};

/** A theme as given: any part, any setting, may be left out. */
export type DeepPartial<T> = {[K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K]};
/**
 * The added record type lets an app's theme carry top-level keys the kit does not know;
 * `mergeTheme` copies them into the result.
 */
export type ChatThemeOverrides = DeepPartial<ChatKitTheme> & Record<string, unknown>;

/**
 * Read while the object below is built, so each default holds a fixed colour string and no link
 * back to the palette.
 */
const c = defaultColors;

/**
 * One shared object: the base of every merge, and the theme that `useTheme` returns outside an
 * overlay root. Treat it as read-only, because a write would show in every view that uses it and
 * in merged themes that share its untouched parts.
 */
export const defaultChatTheme: ChatKitTheme = {
  colors: {...defaultColors},
  avatar: {
    BASE_AVATAR_SIZE: 32,
    container: {},
    image: {width: 32, height: 32, borderRadius: 16},
    text: {color: c.white, fontWeight: '700'},
  },
  channelListMessenger: {flatList: {backgroundColor: c.white_snow}, flatListContent: {}},
  channelListLoadingIndicator: {container: {padding: 16}},
  emptyStateIndicator: {
    channelContainer: {alignItems: 'center', justifyContent: 'center', padding: 32},
    channelTitle: {color: c.grey, fontSize: 16, textAlign: 'center'},
  },
  channelPreview: {
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 12,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
      backgroundColor: c.white_snow,
    },
    contentContainer: {flex: 1, marginLeft: 8},
    title: {fontSize: 14, fontWeight: '700', color: c.black},
    message: {fontSize: 12, color: c.grey},
    date: {fontSize: 12, color: c.grey},
    unreadContainer: {
      minWidth: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: c.accent_red,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
      marginLeft: 8,
    },
    unreadText: {color: c.white, fontSize: 11, fontWeight: '700'},
  },
  dateHeader: {
    container: {
      alignSelf: 'center',
      backgroundColor: c.overlay_dark,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 2,
      marginTop: 8,
    },
    text: {color: c.white, fontSize: 12},
  },
  inlineDateSeparator: {
    container: {
      alignSelf: 'center',
      backgroundColor: c.overlay_dark,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 2,
      marginVertical: 8,
    },
    text: {color: c.white, fontSize: 12},
  },
  messageList: {
    container: {flex: 1, backgroundColor: c.white_snow},
    contentContainer: {paddingVertical: 4},
    messageSystem: {text: {color: c.grey, fontSize: 12, textAlign: 'center'}},
    listHeader: {container: {padding: 8, alignItems: 'center'}, text: {color: c.grey}},
  },
  messageSimple: {
    container: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: 8,
      marginBottom: 2,
    },
    avatarWrapper: {container: {marginRight: 8}, image: {}, size: 32},
    content: {
      container: {maxWidth: 250},
      containerInner: {
        backgroundColor: c.grey_gainsboro,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: 16,
        overflow: 'hidden',
      },
      wrapper: {},
      textContainer: {paddingHorizontal: 12, paddingVertical: 6, maxWidth: 250},
      deletedContainer: {},
      deletedContainerInner: {
        backgroundColor: c.grey_whisper,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: 16,
        paddingHorizontal: 12,
        paddingVertical: 6,
      },
      deletedText: {color: c.grey, fontStyle: 'italic', fontSize: 14},
      markdown: {text: {color: c.black, fontSize: 15}, emojiOnly: {fontSize: 50}},
      metaText: {color: c.grey, fontSize: 12},
      failedText: {color: c.accent_red, fontSize: 12},
    },
    card: {
      container: {backgroundColor: c.blue_alice, padding: 8, width: 250},
      cover: {width: '100%', height: 140},
      title: {fontWeight: '700', color: c.black},
      description: {color: c.grey},
    },
    gallery: {width: 250, size: 200, halfSize: 100, image: {}},
    giphy: {container: {width: 250}},
    file: {container: {padding: 8, flexDirection: 'row'}, title: {color: c.black}},
    replies: {
      container: {paddingVertical: 4},
      messageRepliesText: {color: c.accent_blue, fontSize: 12, fontWeight: '700'},
    },
    reactions: {
      container: {flexDirection: 'row', marginTop: 2},
      reaction: {
        flexDirection: 'row',
        borderRadius: 10,
        backgroundColor: c.white,
        borderColor: c.border,
        borderWidth: 1,
        paddingHorizontal: 6,
        marginRight: 4,
      },
      text: {fontSize: 12, color: c.black},
    },
    quoted: {
      container: {
        borderLeftWidth: 3,
        borderLeftColor: c.grey,
        paddingHorizontal: 8,
        marginTop: 6,
        marginHorizontal: 8,
      },
      author: {fontWeight: '700', fontSize: 12, color: c.black},
      text: {fontSize: 12, color: c.grey},
    },
  },
  messageInput: {
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 10,
      borderTopWidth: 1,
      borderTopColor: c.border,
      backgroundColor: c.white,
    },
    inputBoxContainer: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 20,
      paddingHorizontal: 10,
      marginHorizontal: 8,
    },
    inputBox: {flex: 1, fontSize: 14, color: c.black, paddingVertical: 8},
    placeholderTextColor: c.grey,
    replyContainer: {padding: 8, borderTopWidth: 1, borderTopColor: c.border, flexDirection: 'row'},
    replyTitle: {fontWeight: '700', color: c.black, fontSize: 12},
    replyText: {color: c.grey, fontSize: 12},
    selectedImage: {width: 60, height: 60, borderRadius: 8, marginRight: 6},
    sendToChannel: {
      container: {
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        paddingBottom: 6,
      },
      text: {color: c.grey, fontSize: 12, marginLeft: 6},
    },
    suggestions: {
      container: {maxHeight: 200, backgroundColor: c.white},
      mention: {
        column: {flexDirection: 'row', alignItems: 'center', padding: 8},
        name: {color: c.black, marginLeft: 8},
        tag: {color: c.grey, marginLeft: 4},
        avatarSize: 32,
      },
    },
  },
  overlay: {
    container: {flex: 1, backgroundColor: c.overlay_dark, justifyContent: 'flex-end'},
    messageActions: {
      container: {
        backgroundColor: c.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingVertical: 8,
      },
      title: {fontSize: 15, color: c.black, paddingHorizontal: 16, paddingVertical: 12},
    },
    reactions: {
      container: {
        flexDirection: 'row',
        justifyContent: 'space-around',
        backgroundColor: c.white,
        padding: 8,
        marginBottom: 8,
        borderRadius: 24,
        marginHorizontal: 16,
      },
      reaction: {padding: 6},
      text: {fontSize: 24, color: c.black},
    },
    gallery: {
      container: {flex: 1, backgroundColor: c.black},
      image: {flex: 1, resizeMode: 'contain'},
      header: {color: c.white, fontSize: 15, textAlign: 'center'},
    },
  },
  attachmentPicker: {
    container: {
      backgroundColor: c.white,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      padding: 8,
      maxHeight: 360,
    },
    title: {color: c.grey, textAlign: 'center', padding: 16},
    image: {width: 100, height: 100, margin: 2},
    selected: {borderWidth: 3, borderColor: c.accent_blue},
  },
  thread: {
    container: {flex: 1},
    newThread: {
      container: {padding: 8, alignItems: 'center', backgroundColor: c.grey_whisper},
      text: {color: c.grey, fontSize: 12},
    },
  },
  reply: {container: {}, textContainer: {}},
};

/**
 * The null test is needed because `typeof null` is also 'object'. Arrays are kept out so that a
 * list value, such as a `transform`, replaces the old one whole instead of being merged by index.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lays `given` over `base` setting by setting: a given value replaces the kit's, and whatever the
 * record leaves out, or leaves empty (undefined, "" or an empty record), keeps the kit's value.
 */
export function mergeTheme<T>(base: T, given: unknown): T {
  // Covers an app that gives no theme: the base comes back as the same object, so its identity
  // stays stable between calls.
  if (!isPlainRecord(given)) {
    return base;
  }
  // A shallow copy, so writes below never reach `base`. Nested records remain shared with it until
  // the loop puts a merged copy in their place.
  const merged: Record<string, unknown> = {...(base as Record<string, unknown>)};
  for (const [key, value] of Object.entries(given)) {
    // Only undefined and the empty string count as left out. Zero, false and null go on and
    // replace the kit's value, so a padding of 0 does remove the padding.
    if (value === undefined || value === '') {
      continue;
    }
    // Undefined when the base lacks the key; the given value is then taken as it is.
    const held = merged[key];
    // Two records merge recursively: an avatar image of {width: 40} becomes width 40, height 32,
    // radius 16, and an empty record returns a copy of the kit's settings. The second case catches
    // an empty record where the kit holds no record: {} for `placeholderTextColor` keeps the
    // colour, and {} for an unknown key is stored. Anything else replaces the held value, a filled
    // record over a plain value included.
    merged[key] =
      isPlainRecord(value) && isPlainRecord(held)
        ? mergeTheme(held, value)
        : isPlainRecord(value) && Object.keys(value).length === 0
        ? held ?? value
        : value;
  }
  // The cast rests on the types of `given`, as nothing is checked at run time: a number given for
  // a whole part would take that part's place.
  return merged as T;
}
