/*
 * Checks which components redraw when a store built by the kit changes. A small reducer store is
 * mounted through its own provider, and memoised readers, one for each way of reading the store,
 * count their renders and hand dispatch, an operation and the label out to the test. The tests
 * then change the store through those handles and compare the counts with a copy taken after
 * mounting. Misuse outside the provider and the contexts' display names are checked as well.
 */
import React, {type ReactNode} from 'react';
import {act, render} from '@testing-library/react-native';

import {createStoreKit, useStoreSource} from '../storeKit';

type State = {count: number; label: string};
type Action = {type: 'T:COUNT'; payload: number} | {type: 'T:LABEL'; payload: string};

/**
 * Spreads into a new object even when the payload equals the held value; the last test depends on
 * that.
 */
const reducer = (state: State, action: Action): State =>
  action.type === 'T:COUNT' ? {...state, count: action.payload} : {...state, label: action.payload};

const kit = createStoreKit<State, Action, {bump: () => void}>('Test');

function TestContextProvider({children}: {children?: ReactNode}) {
  const [state, dispatch, source] = useStoreSource(reducer, {count: 0, label: 'a'});
  // `bump` reads the count from `source` when called, so `state` is no dependency and a change of
  // count does not rebuild the operations, which would redraw Operator.
  const operations = React.useMemo(
    () => ({bump: () => dispatch({type: 'T:COUNT', payload: source.getState().count + 1})}),
    [dispatch, source],
  );
  return (
    <kit.StoreProvider source={source} state={state} operations={operations}>
      {children}
    </kit.StoreProvider>
  );
}

function renderCounting() {
  const renders = {count: 0, label: 0, both: 0, dispatcher: 0, operator: 0, whole: 0};
  // Filled while the readers render, so its members are usable only once `render` has returned.
  const held = {} as {dispatch: (action: Action) => void; bump: () => void; label: string};
  // Memoised and without props, so a further render comes from the reader's own hook, not from its
  // parent.
  const CountReader = React.memo(() => {
    renders.count += 1;
    kit.useStoreSelector(state => state.count);
    return null;
  });
  const LabelReader = React.memo(() => {
    renders.label += 1;
    held.label = kit.useStoreFields('label').label;
    return null;
  });
  const BothReader = React.memo(() => {
    renders.both += 1;
    kit.useStoreFields('count', 'label');
    return null;
  });
  const Dispatcher = React.memo(() => {
    renders.dispatcher += 1;
    held.dispatch = kit.useStoreDispatch();
    return null;
  });
  const Operator = React.memo(() => {
    renders.operator += 1;
    held.bump = kit.useStoreOperations().bump;
    return null;
  });
  const Whole = React.memo(() => {
    renders.whole += 1;
    kit.useStoreState();
    return null;
  });
  render(
    <TestContextProvider>
      <CountReader />
      <LabelReader />
      <BothReader />
      <Dispatcher />
      <Operator />
      <Whole />
    </TestContextProvider>,
  );
  return {renders, held};
}

describe('a store made by the kit', () => {
  test.each([
    ['useTestState', () => kit.useStoreState()],
    ['useTestDispatch', () => kit.useStoreDispatch()],
    ['useTestOperations', () => kit.useStoreOperations()],
    ['useTestSelector', () => kit.useStoreSelector(state => state.count)],
  ])('%s fails outside its provider, naming it', (hook, use) => {
    function Outside() {
      use();
      return null;
    }
    // React logs an error thrown in render to the console; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow(`${hook} must be used inside TestContextProvider`);
    jest.restoreAllMocks();
  });

  test('its contexts carry display names', () => {
    expect(kit.StateContext.displayName).toBe('TestStateContext');
    expect(kit.DispatchContext.displayName).toBe('TestDispatchContext');
    expect(kit.OperationsContext.displayName).toBe('TestOperationsContext');
  });

  test('a change redraws the readers of its field and of the whole state, never the others', () => {
    const {renders, held} = renderCounting();
    // A copy, because `renders` goes on changing; later counts are compared as differences from
    // it.
    const first = {...renders};

    act(() => held.dispatch({type: 'T:LABEL', payload: 'b'}));
    expect(held.label).toBe('b');
    expect(renders).toEqual({
      ...first,
      label: first.label + 1,
      both: first.both + 1,
      whole: first.whole + 1,
    });

    // Separate `act` calls flush each bump on its own, so count gains 2, while both and whole
    // reach 3 with the label change before.
    act(() => held.bump());
    act(() => held.bump());
    expect(renders).toEqual({
      ...first,
      count: first.count + 2,
      label: first.label + 1,
      both: first.both + 3,
      whole: first.whole + 3,
    });
  });

  test('a new state with the same values redraws only the reader of the whole state', () => {
    const {renders, held} = renderCounting();
    const first = {...renders};
    // The label is already 'a': the state object is new, but every selected value is equal.
    act(() => held.dispatch({type: 'T:LABEL', payload: 'a'}));
    expect(renders).toEqual({...first, whole: first.whole + 1});
  });
});
