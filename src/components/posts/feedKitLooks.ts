import {setFeedKitStyles} from '../../platform/activityFeed/kit/feedKitStyles';
import {colors, fonts, fontSizes} from '../../theme';

// Every feed of the app draws with these looks: see-through lists, small like buttons, and link
// previews as a bordered row. Set once, when the home or the bookmarks screen's code loads; the
// home screen is in the app's first chunk, so in practice at start.
setFeedKitStyles({
  flatFeed: {container: {backgroundColor: colors.transparent}},
  likeButton: {image: {width: 18, height: 18}},
  linkPreview: {
    wrapper: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.white30,
      borderRadius: 8,
      padding: 8,
    },
    textStyle: {
      fontFamily: fonts.grotesqueRegular,
      fontSize: fontSizes.callout,
      fontWeight: '300',
      color: colors.white,
    },
    closeButton: {width: 15, height: 15},
    image: {width: 50, height: 50, borderRadius: 4},
  },
});
