/*
 * Puts a titled, scrolling list into a BottomSheet and reports closing and paging back through
 * callbacks. The caller owns the records, the loading flag and the open state; nothing is fetched
 * or kept here. More records can be asked for in two ways: by scrolling near the end, which calls
 * endReached, or by the footer button, which calls loadNexData.
 */
import React from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import {Text} from '../../platform/text';
import {BottomSheet} from './BottomSheet';
import {LinearGradient} from './LinearGradient';
import {LoadingIndicator} from './LoadingIndicator';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

export type ItemListRecord = {id: number | string};

/**
 * showModal is controlled: the sheet stays open until the caller acts on setShowModal, which is
 * only called with false here. A caller that pages by button needs showViewMore, listTotal and
 * loadNexData together.
 */
export type ItemListProps<T extends ItemListRecord> = {
  showModal: boolean;
  setShowModal: (open: boolean) => void;
  list?: readonly T[] | null;
  title: string;
  renderItem: ListRenderItem<T>;
  endReached?: () => void;
  loadNexData?: () => void;
  isLoading?: boolean;
  listTotal?: number;
  showViewMore?: boolean;
};

/**
 * Ids become strings for React's keys, so 7 and "7" would count as the same row; they must differ
 * as text within one list.
 */
const keyOf = (item: ItemListRecord) => String(item.id);

/** A bottom sheet listing members or communities; paging is the caller's, the sheet only asks. */
export function ItemList<T extends ItemListRecord>({
  showModal,
  setShowModal,
  list,
  title,
  renderItem,
  endReached,
  loadNexData,
  isLoading = false,
  listTotal = 0,
  showViewMore = false,
}: ItemListProps<T>) {
  // The hook follows rotation and resizing, so the sheet's cap stays at two thirds of the current
  // window: 600 for a height of 900.
  const {height} = useWindowDimensions();
  const records = list ?? [];
  // With 20 records of 45 the button shows; at 45 of 45 it goes. An omitted listTotal counts as 0,
  // which a non-empty list never equals, so the button then stays.
  const offerMore = showViewMore && records.length > 0 && records.length !== listTotal;

  // While isLoading is true the spinner takes the list's place, and the FlatList mounts afresh
  // afterwards.
  return (
    <BottomSheet
      visible={showModal}
      onDismiss={() => setShowModal(false)}
      containerStyle={[styles.sheet, {maxHeight: height / 1.5}]}
      header={
        <View>
          <Text style={styles.title} selectable={false}>
            {title}
          </Text>
          <View style={styles.rule} />
        </View>
      }>
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <FlatList
          data={records}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={10}
          onEndReached={endReached}
          onEndReachedThreshold={0.7}
          contentContainerStyle={styles.content}
          ListFooterComponent={
            <View style={styles.footer}>
              {offerMore ? (
                <Pressable
                  onPress={() => loadNexData?.()}
                  accessibilityRole="button"
                  style={styles.moreButton}>
                  <LinearGradient colors={GradientConstants.blueGrade} style={styles.moreGradient}>
                    <Text style={styles.moreText}>Show more</Text>
                  </LinearGradient>
                </Pressable>
              ) : null}
            </View>
          }
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {backgroundColor: colors.nightPurple},
  title: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontFamily: fonts.grotesqueRegular,
    textAlign: 'center',
    paddingVertical: 16,
  },
  rule: {height: 1, backgroundColor: colors.violet},
  content: {paddingHorizontal: 20, paddingTop: 16, gap: 14},
  footer: {paddingBottom: 90},
  moreButton: {alignSelf: 'center', marginTop: 12},
  moreGradient: {height: 35, borderRadius: 15, justifyContent: 'center', paddingHorizontal: 24},
  moreText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
