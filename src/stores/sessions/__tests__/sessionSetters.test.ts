/*
 * Calls each listed setter through a small hand-made store, where dispatch feeds the real reducer,
 * and checks that one field changes and the rest stay as they were.
 */
import {
  bindSessionFieldSetters,
  initialSessionFields,
  sessionFieldsReducer,
  type SessionFieldAction,
  type SessionFields,
} from '../sessionFields';

type Setters = ReturnType<typeof bindSessionFieldSetters>;

test.each<[keyof Setters, unknown, keyof SessionFields]>([
  ['setSelectedStartDate', null, 'selectedStartDate'],
  ['setSelectedEndDate', '2027-01-02', 'selectedEndDate'],
  ['setActiveKeyWord', 'allitem', 'activeKeyWord'],
  ['setshowFilters', true, 'showFilters'],
  ['setshowSearchBar', false, 'showSearchBar'],
  ['setRefetchLiveSessionScreen', true, 'refetchLiveSessionScreen'],
  ['setkeywordsData', [{id: 3, keyword: 'Jazz'}], 'keyWordsData'],
  ['togglePaddingForCohost', true, 'paddingForCohost'],
  ['setNotifyClicked', true, 'notifyClicked'],
  ['setCurrentlyPlaying', 12, 'currentlyPlaying'],
])('%s replaces only its own field', (name, value, field) => {
  // The start date is seeded with 'held' so that setting it to null is a visible change.
  let state = {...initialSessionFields, selectedStartDate: 'held'} as SessionFields;
  const setters = bindSessionFieldSetters((action: SessionFieldAction) => {
    state = sessionFieldsReducer(state, action);
  });
  const before = state;
  (setters[name] as (payload: unknown) => void)(value);
  expect(state[field]).toEqual(value);
  // Putting the old value back into the changed field must give the earlier state again; a second
  // changed field would show here.
  expect({...state, [field]: before[field]}).toEqual(before);
});
