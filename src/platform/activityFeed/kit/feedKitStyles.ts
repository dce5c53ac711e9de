/**
 * The app's look overrides for the kit's views. Screens install them when their code loads;
 * overrides merge per part, and the value set last holds for every kit view.
 */
import type {ImageStyle, TextStyle, ViewStyle} from 'react-native';

/**
 * Two levels, part then element, and setFeedKitStyles merges by exactly these levels, so a deeper
 * nesting would be replaced whole instead of merged.
 */
export type FeedKitStyles = {
  flatFeed: {container: ViewStyle};
  singlePost: {container: ViewStyle};
  likeButton: {container: ViewStyle; image: ImageStyle};
  linkPreview: {
    wrapper: ViewStyle;
    image: ImageStyle;
    textStyle: TextStyle;
    closeButton: ViewStyle;
    closeText: TextStyle;
  };
  sectionHeader: {container: ViewStyle; text: TextStyle};
  commentList: {container: ViewStyle};
  unseenBadge: {container: ViewStyle; badge: ViewStyle; text: TextStyle};
};

export type FeedKitStyleOverrides = {
  [Part in keyof FeedKitStyles]?: {
    [Element in keyof FeedKitStyles[Part]]?: FeedKitStyles[Part][Element];
  };
};

/**
 * A function rather than a constant, so that a reset starts from newly built objects.
 */
const defaults = (): FeedKitStyles => ({
  flatFeed: {container: {flex: 1}},
  singlePost: {container: {flex: 1}},
  likeButton: {container: {}, image: {width: 24, height: 24}},
  linkPreview: {
    wrapper: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 8,
      borderWidth: 1,
      borderRadius: 4,
    },
    image: {width: 60, height: 60, marginRight: 8},
    textStyle: {flex: 1, fontSize: 14},
    closeButton: {width: 20, height: 20, alignItems: 'center', justifyContent: 'center'},
    closeText: {fontSize: 16, lineHeight: 18},
  },
  sectionHeader: {container: {paddingVertical: 8}, text: {fontWeight: 'bold'}},
  commentList: {container: {}},
  unseenBadge: {
    container: {alignSelf: 'flex-start'},
    badge: {
      position: 'absolute',
      top: -6,
      right: -8,
      minWidth: 16,
      height: 16,
      paddingHorizontal: 4,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#FF3B30',
    },
    text: {fontSize: 10, color: '#FFFFFF'},
  },
});

/**
 * Shared by all callers in the module. A set or reset swaps in another object and notifies nobody,
 * so a view sees the change only when it next calls getFeedKitStyles.
 */
let current: FeedKitStyles = defaults();

export function setFeedKitStyles(overrides: FeedKitStyleOverrides): void {
  // Copies the outer level so that styles already handed out keep their values; the cast allows
  // indexing by the plain strings from Object.entries.
  const next = {...current} as Record<string, Record<string, object>>;
  for (const [part, elements] of Object.entries(overrides)) {
    // Starts from the part as it stands, so unnamed elements survive. With {unseenBadge: {badge:
    // {top: -2}}}, top goes from -6 to -2 while right stays -8 and the text element is untouched.
    const merged = {...next[part]};
    for (const [element, style] of Object.entries(elements ?? {})) {
      // Properties given here win over earlier ones. An undefined style adds nothing, but a
      // property explicitly set to undefined does replace the earlier value.
      merged[element] = {...merged[element], ...(style as object)};
    }
    next[part] = merged;
  }
  current = next as unknown as FeedKitStyles;
}

export function getFeedKitStyles(): FeedKitStyles {
  return current;
}

/** Back to the kit's own look (tests). */
export function resetFeedKitStyles(): void {
  current = defaults();
}
