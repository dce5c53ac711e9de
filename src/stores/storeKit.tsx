import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';

/**
 * A store's state beside React's: `getState` is the state as it stands after every dispatch, so
 * socket events, timers and the later steps of an operation act on it before React has drawn it
 * (two quick changes do not overwrite each other); `getDrawn` is the state React last committed,
 * which selector readers draw from, told of each new one through `subscribe`.
 */
export type StoreSource<S, A> = {
  getState: () => S;
  getDrawn: () => S;
  dispatch: (action: A) => void;
  subscribe: (listener: () => void) => () => void;
};

/**
 * A provider's own store: React's reducer keeps the state (so a dispatch keeps its priority, a
 * transition stays a transition), and a copy advanced by the same pure reducer with every dispatch
 * serves `getState`. Returns the state as drawn, a stable dispatch and the source.
 */
export function useStoreSource<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S,
  overrides?: Partial<S>,
): [S, (action: A) => void, StoreSource<S, A>] {
  const [state, reactDispatch] = useReducer(reducer, overrides, given => ({
    ...initial,
    ...given,
  }));
  const [held] = useState(() => {
    let latest = state;
    let drawn = state;
    const listeners = new Set<() => void>();
    const source: StoreSource<S, A> = {
      getState: () => latest,
      getDrawn: () => drawn,
      dispatch: action => {
        latest = reducer(latest, action);
        reactDispatch(action);
      },
      subscribe: listener => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
    const publish = (next: S) => {
      if (next !== drawn) {
        drawn = next;
        listeners.forEach(listener => listener());
      }
    };
    return {source, publish};
  });
  // Selector readers follow once the provider's drawing is committed.
  useLayoutEffect(() => held.publish(state), [held, state]);
  return [state, held.source.dispatch, held.source];
}

/** The value a hook read from its provider's context; throws, naming both, outside it. */
export function required<T>(value: T | undefined, hook: string, provider: string): T {
  if (value === undefined) {
    throw new Error(`${hook} must be used inside ${provider}`);
  }
  return value;
}

type Selection<V, T> = {from: V; select: (value: V) => T; value: T};

/**
 * What `select` takes from a subscribable value (`get` reads it as it stands); the reader redraws
 * only when the selection changes by `isEqual`, and a selection equal to the last keeps its identity.
 */
export function useSelectedValue<V, T>(
  subscribe: (listener: () => void) => () => void,
  get: () => V,
  select: (value: V) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<Selection<V, T> | null>(null);
  const read = () => {
    const from = get();
    const held = last.current;
    if (held && held.from === from && held.select === select) {
      return held.value;
    }
    const value = select(from);
    last.current = {from, select, value: held && isEqual(held.value, value) ? held.value : value};
    return last.current.value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One store's three contexts (state, dispatch, operations), its provider and its hooks. Readers
 * that only dispatch or call operations never redraw on a change of state; `useSelector` readers
 * redraw only when what they select changes.
 */
export function createStoreKit<S, A, O>(name: string) {
  const provider = `${name}ContextProvider`;
  const StateContext = createContext<S | undefined>(undefined);
  StateContext.displayName = `${name}StateContext`;
  const DispatchContext = createContext<((action: A) => void) | undefined>(undefined);
  DispatchContext.displayName = `${name}DispatchContext`;
  const OperationsContext = createContext<O | undefined>(undefined);
  OperationsContext.displayName = `${name}OperationsContext`;
  const SourceContext = createContext<StoreSource<S, A> | undefined>(undefined);
  SourceContext.displayName = `${name}SourceContext`;

  type ProviderProps = {
    source: StoreSource<S, A>;
    /** The state as the provider drew it. */
    state: S;
    operations: O;
    children?: ReactNode;
  };

  function StoreProvider({source, state, operations, children}: ProviderProps) {
    return (
      <SourceContext.Provider value={source}>
        <DispatchContext.Provider value={source.dispatch}>
          <OperationsContext.Provider value={operations}>
            <StateContext.Provider value={state}>{children}</StateContext.Provider>
          </OperationsContext.Provider>
        </DispatchContext.Provider>
      </SourceContext.Provider>
    );
  }
  StoreProvider.displayName = `${name}StoreProvider`;

  const useStoreState = (): S => required(useContext(StateContext), `use${name}State`, provider);
  const useStoreDispatch = (): ((action: A) => void) =>
    required(useContext(DispatchContext), `use${name}Dispatch`, provider);
  const useStoreOperations = (): O =>
    required(useContext(OperationsContext), `use${name}Operations`, provider);

  /**
   * The fields and operations as one value, made by `merge` (a function that stays the same, or the
   * value changes on every drawing), for readers of many; `hook` is named outside the provider.
   */
  function useStoreValue<V = S & O>(
    hook: string,
    merge: (state: S, operations: O) => V = mergeFields as (state: S, operations: O) => V,
  ): V {
    const state = required(useContext(StateContext), hook, provider);
    const operations = required(useContext(OperationsContext), hook, provider);
    return useMemo(() => merge(state, operations), [merge, state, operations]);
  }

  /** What `select` takes from the state; redraws only when it changes by `isEqual`. */
  function useStoreSelector<T>(
    select: (state: S) => T,
    isEqual: (a: T, b: T) => boolean = Object.is,
    /** The hook named when it is used outside the provider. */
    hook = `use${name}Selector`,
  ): T {
    const source = required(useContext(SourceContext), hook, provider);
    return useSelectedValue(source.subscribe, () => source.getDrawn(), select, isEqual);
  }

  /** The named fields, redrawing only when one of them changes. */
  function useStoreFields<K extends keyof S>(...keys: K[]): Pick<S, K> {
    return useStoreSelector(state => pick(state, keys), shallowEqual, `use${name}Fields`);
  }

  return {
    StateContext: StateContext as Context<S | undefined>,
    DispatchContext,
    OperationsContext,
    StoreProvider,
    useStoreState,
    useStoreDispatch,
    useStoreOperations,
    useStoreSelector,
    useStoreFields,
    useStoreValue,
  };
}

const mergeFields = <S, O>(state: S, operations: O): S & O => ({...state, ...operations});

export function pick<S, K extends keyof S>(state: S, keys: readonly K[]): Pick<S, K> {
  const picked = {} as Pick<S, K>;
  keys.forEach(key => {
    picked[key] = state[key];
  });
  return picked;
}

export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every(key => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
}

/** Typed actions from a field map: each key's type string with its field's value as payload. */
export type FieldActions<
  Table extends Record<string, string>,
  Fields extends {readonly [K in keyof Table]: keyof S},
  S,
> = {
  [K in keyof Table & keyof Fields]: {type: Table[K]; payload: S[Fields[K]]};
}[keyof Table & keyof Fields];

/** A reducer that replaces the action's one field with its payload, from a field map. */
export function fieldMapReducer<S, A extends {type: string; payload?: unknown}>(
  table: Record<string, string>,
  fields: Record<string, keyof S>,
): (state: S, action: A) => S {
  const fieldByType = new Map<string, keyof S>(
    Object.keys(fields).map(key => [table[key], fields[key]]),
  );
  return (state, action) => {
    const field = fieldByType.get(action.type);
    return field === undefined ? state : {...state, [field]: action.payload};
  };
}
