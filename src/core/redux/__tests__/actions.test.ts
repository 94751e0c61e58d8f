import { actionCreatorFactory, asyncActionCreatorFactory, isType } from '../actions';
import { createReducer } from '../createReducer';
import { rehydrate } from '../persistence';

const create = actionCreatorFactory('spinner');

describe('action creators', () => {
  it('makes a plain action with no meta and no error flag', () => {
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
    expect(family.failed({ params: 1, error: 'text' }).error).toBe(true);
    expect(isType(family.done({ params: 1, result: 'x' }), family.done)).toBe(true);
  });
});

describe('asynchronous thunks', () => {
  const thunks = asyncActionCreatorFactory(create);

  async function run<R>(thunk: ReturnType<ReturnType<typeof thunks<number, R>>>) {
    const seen: string[] = [];
    const dispatch = ((a: { type: string }) => {
      seen.push(a.type);
      return a;
    }) as never;
    const promise = thunk(dispatch, () => ({}), { intl: 'extra' });
    const before = [...seen];
    const outcome = await promise.then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    return { before, seen, outcome };
  }

  it('dispatches started on a later turn, then done, and resolves with the result', async () => {
    const worker = jest.fn(async (p: number, _d, _g, extra) => `${p}-${String(extra.intl)}`);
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

describe('createReducer', () => {
  interface Auth {
    user?: { id: number };
    signInCount: number;
    other: number;
  }
  const touched = jest.fn();
  const initial: Auth = { user: { id: 1 }, signInCount: 0, other: 0 };
  const bump = create<void>('BUMP');
  const reducer = createReducer<Auth>(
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
  );

  it('takes persistent keys from the stored part and never calls a table entry for rehydrate', () => {
    const state = reducer(initial, rehydrate({ auth: { signInCount: 3 } }));
    expect(state.signInCount).toBe(3);
    expect(state.user).toBe(initial.user);
    expect(touched).not.toHaveBeenCalled();
  });

  it.each([
    ['no part for the slice', {}],
    ['a stored null', { auth: { signInCount: null, user: null } }],
  ])('leaves the slice alone with %s', (_label, doc) => {
    const state = reducer(initial, rehydrate(doc as never));
    expect(state.signInCount).toBe(0);
    expect(state.user).toBe(initial.user);
  });

  it('runs "*" after the type handler, on its result', () => {
    expect(reducer({ ...initial, other: 1 }, bump()).other).toBe(20);
  });

  it('keeps the slice identity when nothing changes', () => {
    const plain = createReducer<Auth>('auth', {}, initial, ['user']);
    expect(plain(initial, { type: 'other/THING' })).toBe(initial);
  });
});
