/*
 * Builds the root that holds the chat kit's theme, translations and overlay state, and shares them
 * with the views below through two React contexts. A view opens an overlay by calling a context
 * function, which sets state here; the matching modal is then drawn beside the children and
 * unmounts once that state is cleared. The three modals keep no state of their own: they get their
 * data and callbacks as props and report each choice or closing upward. Picker state has its own
 * context, so choosing pictures does not redraw views that read only the theme or the overlay
 * functions.
 */
import React, {useCallback, useMemo, useState, type ReactNode} from 'react';
import {FlatList, Image, Modal, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../text';
import {
  AttachmentPickerContext,
  OverlayContext,
  type AttachmentPickerValue,
  type MessageOverlayPayload,
  type OverlayValue,
  type PickableImage,
} from './contexts';
import {REACTIONS} from './reactions';
import {defaultChatTheme, mergeTheme, type ChatKitTheme, type ChatThemeOverrides} from './theme';
import {ChatTranslations} from './translations';

export type OverlayProviderProps = {
  /** `style`: the app's theme, laid over the kit's defaults. */
  value?: {style?: ChatThemeOverrides};
  /**
   * Added to the picker sheet's own bottom padding of 8, so an inset of 34 gives 42, and also
   * handed to the views through the overlay context.
   */
  bottomInset?: number;
  /**
   * While given, this instance is used on every render, so passing another one changes the texts;
   * without it the root uses the one it holds in state.
   */
  i18nInstance?: ChatTranslations;
  /** Pictures the attachment picker offers; none unless given. */
  pickableImages?: PickableImage[];
  children?: ReactNode;
};

/**
 * The kit's root above every chat screen: the merged theme, and the overlays that must cover the
 * whole app (the message overlay with its actions and reactions, the image gallery and the
 * attachment picker).
 */
export function OverlayProvider({
  value,
  bottomInset = 0,
  i18nInstance,
  pickableImages = [],
  children,
}: OverlayProviderProps) {
  const style = value?.style;
  // The memo compares `style` by identity. A style object written inline in the parent's render is
  // new each time, so it would be merged again and every reader of the overlay context would
  // redraw; keep it in a constant or a memo. Without a style, the result is the default theme
  // object itself.
  const theme = useMemo(() => mergeTheme(defaultChatTheme, style), [style]);
  // The initialiser runs on the first render only, so a root without an `i18nInstance` keeps one
  // translations object for its whole life.
  const [translations] = useState(() => i18nInstance ?? new ChatTranslations());
  // The payload doubles as the open flag: null means closed. It is a snapshot taken on opening, so
  // its actions and own reactions stay as they were until the overlay is opened again.
  const [overlay, setOverlay] = useState<MessageOverlayPayload | null>(null);
  const [gallery, setGallery] = useState<{images: string[]; index: number} | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept here rather than in the picker, which unmounts on closing: the choice therefore outlasts
  // the sheet and can be read and reset through the context.
  const [selectedImages, setSelectedImages] = useState<PickableImage[]>([]);
  const [topInset, setTopInset] = useState(0);

  // This callback and the next have empty dependency lists, so their identity never changes and
  // they cannot make the context value below change.
  const closeMessageOverlay = useCallback(() => setOverlay(null), []);
  const openImageGallery = useCallback(
    (images: string[], index: number) => setGallery({images, index}),
    [],
  );
  // None of the open or closed states is a dependency, so opening an overlay leaves this value as
  // it is and its readers are not redrawn. A state added here would lose that.
  const overlayValue = useMemo<OverlayValue>(
    () => ({
      theme,
      translations: i18nInstance ?? translations,
      bottomInset,
      openMessageOverlay: setOverlay,
      closeMessageOverlay,
      openImageGallery,
    }),
    [theme, i18nInstance, translations, bottomInset, closeMessageOverlay, openImageGallery],
  );
  // The state setters are missing from the dependencies because React keeps their identity fixed.
  const pickerValue = useMemo<AttachmentPickerValue>(
    () => ({
      open: pickerOpen,
      openPicker: () => setPickerOpen(true),
      closePicker: () => setPickerOpen(false),
      selectedImages,
      setSelectedImages,
      topInset,
      setTopInset,
    }),
    [pickerOpen, selectedImages, topInset],
  );
  // Reads the value directly because a hook called in this component would look to a provider
  // above it, not to the one it draws itself.
  const t = (key: string, values?: Record<string, string | number>) =>
    overlayValue.translations.t(key, values);

  return (
    <OverlayContext.Provider value={overlayValue}>
      <AttachmentPickerContext.Provider value={pickerValue}>
        {children}
        {overlay ? (
          <MessageOverlay payload={overlay} theme={theme} onClose={closeMessageOverlay} />
        ) : null}
        {gallery ? (
          <ImageGallery
            {...gallery}
            theme={theme}
            t={t}
            onIndex={index => setGallery({...gallery, index})}
            onClose={() => setGallery(null)}
          />
        ) : null}
        {pickerOpen ? (
          <AttachmentPicker
            images={pickableImages}
            selected={selectedImages}
            onChange={setSelectedImages}
            onClose={() => setPickerOpen(false)}
            theme={theme}
            topInset={topInset}
            bottomInset={bottomInset}
            t={t}
          />
        ) : null}
      </AttachmentPickerContext.Provider>
    </OverlayContext.Provider>
  );
}

/**
 * The full-screen Pressable closes the overlay on a tap outside the buttons. A tap on a reaction
 * or an action goes to the innermost Pressable, so the outer handler does not run as well.
 */
function MessageOverlay({
  payload,
  theme,
  onClose,
}: {
  payload: MessageOverlayPayload;
  theme: ChatKitTheme;
  onClose: () => void;
}) {
  const {messageActions, reactions, container} = theme.overlay;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={container}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close message actions">
        {payload.reactions ? (
          <View style={reactions.container}>
            {REACTIONS.map(({type, glyph}) => {
              // The non-null assertion holds because this row is drawn only when
              // `payload.reactions` is set. A reaction already given is dimmed but stays
              // pressable, and `onReact` gets its type either way, so adding or removing is up to
              // the callback.
              const own = payload.reactions!.own.includes(type);
              return (
                <Pressable
                  key={type}
                  accessibilityRole="button"
                  accessibilityLabel={`React with ${type}`}
                  accessibilityState={{selected: own}}
                  style={[reactions.reaction, own && {opacity: 0.5}]}
                  onPress={() => {
                    // Closing comes first so that a callback which opens a new message overlay
                    // wins: its state update follows the null. In the reverse order the close
                    // would wipe the new payload.
                    onClose();
                    payload.reactions!.onReact(type);
                  }}>
                  <Text style={reactions.text}>{glyph}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={messageActions.container}>
          {payload.actions.map(item => (
            <Pressable
              key={item.actionType}
              accessibilityRole="button"
              onPress={() => {
                // Same order as for reactions: close, then act, so whatever the action opens stays
                // open.
                onClose();
                item.action();
              }}>
              <Text
                style={[
                  messageActions.title,
                  item.destructive && {color: theme.colors.accent_red},
                ]}>
                {item.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

function ImageGallery({
  images,
  index,
  theme,
  t,
  onIndex,
  onClose,
}: {
  images: string[];
  /**
   * Counted from zero, with one added for display. With three pictures, index 0 shows as 1 of 3
   * and disables the back button; index 2 shows as 3 of 3 and disables the forward one. The root
   * holds the index, so a step goes through `onIndex` and returns as a new prop.
   */
  index: number;
  theme: ChatKitTheme;
  t: (key: string, values?: Record<string, string | number>) => string;
  onIndex: (index: number) => void;
  onClose: () => void;
}) {
  const {gallery} = theme.overlay;
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <View style={gallery.container}>
        <View style={styles.galleryBar}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.galleryButton}>
            <Text style={gallery.header}>{t('Close')}</Text>
          </Pressable>
          <Text style={[gallery.header, styles.fill]}>
            {t('{{index}} of {{count}}', {index: index + 1, count: images.length})}
          </Text>
          <View style={styles.galleryButton} />
        </View>
        <Image
          source={{uri: images[index]}}
          style={gallery.image}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.galleryBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous picture"
            disabled={index === 0}
            onPress={() => onIndex(index - 1)}
            style={styles.galleryButton}>
            <Text style={gallery.header}>‹</Text>
          </Pressable>
          <View style={styles.fill} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next picture"
            disabled={index >= images.length - 1}
            onPress={() => onIndex(index + 1)}
            style={styles.galleryButton}>
            <Text style={gallery.header}>›</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each tap hands `onChange` a complete new array, in the order of choosing. With a and b selected,
 * tapping a gives [b], while tapping c gives [a, b, c].
 */
function AttachmentPicker({
  images,
  selected,
  onChange,
  onClose,
  theme,
  topInset,
  bottomInset,
  t,
}: {
  images: PickableImage[];
  selected: PickableImage[];
  onChange: (images: PickableImage[]) => void;
  onClose: () => void;
  theme: ChatKitTheme;
  topInset: number;
  bottomInset: number;
  t: (key: string) => string;
}) {
  const picker = theme.attachmentPicker;
  // Pictures are matched by `uri`, not by object, so a selection still holds when the app passes
  // freshly built image objects. The list uses the same `uri` as its key, so each must occur once
  // in `images`.
  const isSelected = (image: PickableImage) => selected.some(held => held.uri === image.uri);
  // `renderItem` is a new function on each render, which makes the FlatList redraw its rows when
  // the selection changes. If it were memoised, the list would need `extraData` to keep the check
  // states current.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={[theme.overlay.container, {paddingTop: topInset}]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the attachment picker">
        <View style={[picker.container, {paddingBottom: bottomInset + 8}]}>
          <FlatList
            data={images}
            numColumns={3}
            keyExtractor={image => image.uri}
            ListEmptyComponent={<Text style={picker.title}>{t('No pictures to choose from')}</Text>}
            renderItem={({item}) => (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{checked: isSelected(item)}}
                accessibilityLabel={`Picture ${item.uri}`}
                onPress={() =>
                  onChange(
                    isSelected(item)
                      ? selected.filter(held => held.uri !== item.uri)
                      : [...selected, item],
                  )
                }>
                <Image
                  source={{uri: item.uri}}
                  style={[picker.image, isSelected(item) && picker.selected]}
                  accessibilityIgnoresInvertColors
                />
              </Pressable>
            )}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The gallery's top bar ends in an empty view with the button style; its minimum width balances
 * the close button and keeps the counter centred while the label fits in 60.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  galleryBar: {flexDirection: 'row', alignItems: 'center', padding: 12},
  galleryButton: {minWidth: 60, padding: 4},
});
