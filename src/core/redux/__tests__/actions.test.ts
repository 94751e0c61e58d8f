/*
 * Tests how actions are made, how a worker function becomes a thunk, and how createReducer applies
 * handlers. One creator factory with the prefix "spinner" feeds the tests, so the types they
 * expect start with that prefix. The thunk tests replace dispatch with a recorder, and the reducer
 * tests call the reducer directly, so no store is needed. The shared reducer tests run twice, once
 * for a handler table and once for a list of registered handlers.
 */
import { actionCreatorFactory, isType } from '../actions';
import { asyncActionCreatorFactory } from '../thunks';
import { createReducer, on, onEvery } from '../createReducer';
import { rehydrate } from '../persistence';
import { makeRootReducer } from '../rootReducer';
import type { AppDispatch, ThunkExtra } from '../storeTypes';

const create = actionCreatorFactory('spinner');

describe('action creators', () => {
  it('makes a plain action with no meta and no error flag', () => {
    // toStrictEqual tells a missing key from an undefined one: payload must be present, while meta
    // and error must not exist.
    expect(create('SHOW_SPINNER')()).toStrictEqual({
      type: 'spinner/SHOW_SPINNER',
      payload: undefined,
    });
    expect(String(create('SHOW_SPINNER'))).toBe('spinner/SHOW_SPINNER');
  });

  it.each([
    ['an error object', new Error('boom'), true],
    ['a text', 'boom', undefined],
  ])('flags %s as an error', (_label, payload, flagged) => {
    expect(create<unknown>('FAIL')(payload).error).toBe(flagged);
  });

  it('lays call meta over common meta', () => {
    const save = create<number>('SET', { persist: true, other: 1 });
    // The merge is shallow: the call's persist replaces the common one whole, and other survives
    // because the call does not name it.
    expect(save(1, { persist: { type: 'DEBOUNCE' } }).meta).toStrictEqual({
      persist: { type: 'DEBOUNCE' },
      other: 1,
    });
  });

  it('gives a family whose failed action is always an error and which carries common meta', () => {
    const family = create.async<number, string>('load', { persist: true });
    expect(family.started(1)).toStrictEqual({
      type: 'spinner/load_STARTED',
      payload: 1,
      meta: { persist: true },
    });
    expect(family.done({ params: 1, result: 'x' }).error).toBeUndefined();
    // The payload here is a plain object around a text, so the flag comes from the failed creator
    // and not from an Error check.
    expect(family.failed({ params: 1, error: 'text' }).error).toBe(true);
    expect(isType(family.done({ params: 1, result: 'x' }), family.done)).toBe(true);
  });
});

describe('asynchronous thunks', () => {
  const thunks = asyncActionCreatorFactory(create);
  const extra: ThunkExtra = { intl: jest.fn() };

  // Runs one thunk against a recording dispatch and folds resolution and rejection into { v } or {
  // e }, so a rejected thunk can be compared like a result.
  async function run<R>(thunk: ReturnType<ReturnType<typeof thunks<number, R>>>) {
    const seen: string[] = [];
    const dispatch = ((a: { type: string }) => {
      seen.push(a.type);
      return a;
    }) as AppDispatch;
    const state = makeRootReducer()(undefined, { type: 'init' });
    const promise = thunk(dispatch, () => state, extra);
    // Copied before the first await, so it holds what was dispatched synchronously; the recorder
    // keeps pushing to the same seen array afterwards.
    const before = [...seen];
    const outcome = await promise.then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    return { before, seen, outcome };
  }

  it('dispatches started on a later turn, then done, and resolves with the result', async () => {
    const worker = jest.fn(
      async (p: number, _d, _g, x) => `${p}-${x === extra ? 'extra' : 'other'}`,
    );
    const { before, seen, outcome } = await run(thunks('load', worker)(2));
    expect(before).toStrictEqual([]);
    expect(seen).toStrictEqual(['spinner/load_STARTED', 'spinner/load_DONE']);
    expect(outcome).toStrictEqual({ v: '2-extra' });
  });

  it('dispatches failed, never done, and rejects with the worker error', async () => {
    const error = new Error('nope');
    const { seen, outcome } = await run(
      thunks<number, void>('load', async () => {
        throw error;
      })(1),
    );
    expect(seen).toStrictEqual(['spinner/load_STARTED', 'spinner/load_FAILED']);
    expect(outcome).toStrictEqual({ e: error });
  });
});

describe.each([
  ['a table keyed by type', 'table'],
  ['entries registered by creator', 'entries'],
] as const)('createReducer with %s', (_label, form) => {
  interface Auth {
    user?: { id: number };
    signInCount: number;
    other: number;
  }
  // Both forms register a rehydrate handler that calls this mock, so one check covers the table
  // and the list.
  const touched = jest.fn();
  const initial: Auth = { user: { id: 1 }, signInCount: 0, other: 0 };
  const bump = create<void>('BUMP');
  const reducer =
    form === 'table'
      ? createReducer<Auth>(
          'auth',
          {
            [bump.type]: (draft) => {
              draft.other += 1;
            },
            [rehydrate.type]: () => {
              touched();
            },
            '*': (draft) => {
              draft.other *= 10;
            },
          },
          initial,
          ['user', 'signInCount'],
        )
      : createReducer<Auth>(
          'auth',
          [
            on(bump, (draft) => {
              draft.other += 1;
            }),
            on(rehydrate, () => {
              touched();
            }),
            onEvery((draft) => {
              draft.other *= 10;
            }),
          ],
          initial,
          ['user', 'signInCount'],
        );

  it('takes persistent keys from the stored part and never calls a table entry for rehydrate', () => {
    const state = reducer(initial, rehydrate({ auth: { signInCount: 3 } }));
    expect(state.signInCount).toBe(3);
    // The stored part has no user, so the slice must keep the same object and not just an equal
    // one.
    expect(state.user).toBe(initial.user);
    expect(touched).not.toHaveBeenCalled();
  });

  // A null in the stored document counts as no value, so it must not overwrite the initial count
  // or user.
  it.each([
    ['no part for the slice', {}],
    ['a stored null', { auth: { signInCount: null, user: null } }],
  ])('leaves the slice alone with %s', (_label, doc) => {
    const state = reducer(initial, rehydrate(doc as never));
    expect(state.signInCount).toBe(0);
    expect(state.user).toBe(initial.user);
  });

  it('runs "*" after the type handler, on its result', () => {
    // Addition first gives (1 + 1) * 10 = 20; the opposite order would give 1 * 10 + 1 = 11.
    expect(reducer({ ...initial, other: 1 }, bump()).other).toBe(20);
  });

  it('keeps the slice identity when nothing changes', () => {
    const plain = createReducer<Auth>('auth', {}, initial, ['user']);
    expect(plain(initial, { type: 'other/THING' })).toBe(initial);
  });
});

describe('handlers registered by creator', () => {
  const setCount = create<{ count: number }>('SET_COUNT');
  const done = create.async<string, { count: number }>('LOAD').done;

  it('hands each handler the payload its creator made, under the unchanged type', () => {
    const reducer = createReducer<{ count: number; from: string }>(
      'counter',
      [
        on(setCount, (draft, action) => {
          draft.count = action.payload.count;
        }),
        on(done, (draft, { payload }) => {
          draft.count = payload.result.count;
          draft.from = payload.params;
        }),
      ],
      { count: 0, from: '' },
    );
    const action = setCount({ count: 4 });
    expect(action.type).toBe('spinner/SET_COUNT');
    expect(reducer(undefined, action)).toStrictEqual({ count: 4, from: '' });
    // Starts again from the initial state, so 7 and "p" come from this action alone.
    expect(reducer(undefined, done({ params: 'p', result: { count: 7 } }))).toStrictEqual({
      count: 7,
      from: 'p',
    });
  });

  it('does not compile a handler that reads a payload its creator does not make', () => {
    const reducer = createReducer<{ n: number }>(
      'counter',
      [
        on(setCount, (draft, action) => {
          // @ts-expect-error the payload is { count: number }: the slice would hold an object
          draft.n = action.payload;
        }),
      ],
      { n: 0 },
    );
    // Types are gone at run time, so the whole payload object lands in n, as the expected compile
    // error warns.
    expect(reducer(undefined, setCount({ count: 2 })).n).toStrictEqual({ count: 2 });
  });

  it('refuses two handlers for one type, which a table would silently drop', () => {
    // The check runs while the reducer is built, before any action arrives, so creation itself is
    // wrapped in the function.
    expect(() =>
      createReducer<{ n: number }>(
        'counter',
        [on(setCount, () => undefined), on(setCount, () => undefined)],
        { n: 0 },
      ),
    ).toThrow('createReducer: two handlers for spinner/SET_COUNT');
  });
});
