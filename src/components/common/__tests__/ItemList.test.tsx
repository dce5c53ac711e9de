/*
 * Renders the list sheet with two sample members and checks what it shows and which callbacks it
 * fires. A helper supplies working defaults and mock handlers, and each test overrides only the
 * props it is about. The sheet is driven by its caller throughout: it asks for more rows or to be
 * closed, and the tests check the request, not a change in the sheet itself.
 */
import React from 'react';
import {Text} from 'react-native';
import {ItemList, type ItemListProps} from '../ItemList';
import {ListItem, type ListItemMember} from '../ListItem';
import {renderWithStores, fireEvent, screen} from '../../../test/renderWithStores';

type Row = ListItemMember & {id: number};

const members: Row[] = [
  {id: 1, FirstName: 'Ada', LastName: 'Lovelace', username: 'ada'},
  {id: 2, FirstName: 'Alan', LastName: 'Turing', username: 'alan'},
];

function renderSheet(props: Partial<ItemListProps<Row>> = {}) {
  // Fresh mocks for each render, so call counts start at zero. The test's own props are spread
  // after them and win, which is how a test can replace `renderItem` or the list.
  const handlers = {setShowModal: jest.fn(), loadNexData: jest.fn()};
  renderWithStores(
    <ItemList<Row>
      showModal
      title="Reactions"
      list={members}
      renderItem={({item}) => <ListItem item={item} />}
      {...handlers}
      {...props}
    />,
    {member: null},
  );
  return handlers;
}

describe('ItemList', () => {
  test('shows the title and one row per record', () => {
    renderSheet();
    expect(screen.getByText('Reactions')).toBeTruthy();
    expect(screen.getByText('ada')).toBeTruthy();
    expect(screen.getByText('alan')).toBeTruthy();
  });

  test('draws nothing while closed', () => {
    renderSheet({showModal: false});
    expect(screen.queryByText('Reactions')).toBeNull();
  });

  test.each<[string, boolean, Partial<ItemListProps<Row>>]>([
    ['listTotal left at 0 and more allowed', true, {showViewMore: true}],
    ['fewer records than the total', true, {showViewMore: true, listTotal: 5}],
    ['exactly the total', false, {showViewMore: true, listTotal: 2}],
    ['more not allowed', false, {showViewMore: false, listTotal: 5}],
    ['an empty list', false, {showViewMore: true, listTotal: 5, list: []}],
    ['no list at all', false, {showViewMore: true, listTotal: 5, list: null}],
  ])('"Show more" with %s: offered %s', (_, offered, props) => {
    renderSheet(props);
    // The query gives `null` when nothing matches, so the comparison yields a boolean to set
    // against the table. With two members, a total of 5 offers the button and a total of 2 does
    // not; a total left at 0 counts as unknown and still offers it.
    expect(screen.queryByText('Show more') !== null).toBe(offered);
  });

  test('"Show more" asks the caller to load and the sheet loads nothing itself', () => {
    const endReached = jest.fn();
    const {loadNexData} = renderSheet({showViewMore: true, listTotal: 9, endReached});
    fireEvent.press(screen.getByText('Show more'));
    expect(loadNexData).toHaveBeenCalledTimes(1);
    // Called with no arguments: the press event must not be passed on to the loader.
    expect(loadNexData).toHaveBeenCalledWith();
    expect(endReached).not.toHaveBeenCalled();
  });

  test('while loading shows the spinner in place of the rows', () => {
    // The other props would offer "Show more", so its absence here is due to `isLoading` alone.
    renderSheet({isLoading: true, showViewMore: true, listTotal: 9});
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    expect(screen.queryByText('ada')).toBeNull();
    expect(screen.queryByText('Show more')).toBeNull();
  });

  test('a touch outside closes the sheet', () => {
    const {setShowModal} = renderSheet();
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    // Only the request is checked: the setter is a mock, so `showModal` stays true.
    expect(setShowModal).toHaveBeenCalledWith(false);
  });

  test('the caller draws each row', () => {
    renderSheet({renderItem: ({item}) => <Text>{`row ${item.id}`}</Text>});
    expect(screen.getByText('row 1')).toBeTruthy();
  });
});
