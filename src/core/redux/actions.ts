/**
 * Builds typed action creators that share a type prefix, and the guards that recognise their
 * actions. A factory joins its prefix to each name, and the resulting creator carries the full
 * string as `type`, so reducers and sagas can key on the creator instead of a literal. The async
 * form derives three creators from one name, for the start, success and failure of an operation.
 * Matching compares type strings only, so two creators with the same full name accept each other's
 * actions.
 */
export type Meta = object | null | undefined;

export interface Action<P = unknown> {
  type: string;
  payload: P;
  meta?: Record<string, unknown>;
  error?: boolean;
  [extra: string]: unknown;
}

/**
 * Anything that names one action type with one payload type: a creator, a family member, or
 * `actionType` for a type declared where this module cannot import it.
 */
export interface ActionSource<P> {
  type: string;
  /** Never set: it only carries the payload type. */
  readonly payloadType?: (payload: P) => void;
}

/** The type of actions made elsewhere, with their payload type stated once. */
export function actionType<P>(type: string): ActionSource<P> {
  return { type };
}

export interface ActionCreator<P> extends ActionSource<P> {
  (payload: P, meta?: Meta): Action<P>;
  type: string;
  match: (action: { type: string }) => action is Action<P>;
  toString(): string;
}

export interface Success<P, R> {
  params: P;
  result: R;
}
export interface Failure<P, E = unknown> {
  params: P;
  error: E;
}

export interface AsyncActions<P, R, E = unknown> {
  type: string;
  started: ActionCreator<P>;
  done: ActionCreator<Success<P, R>>;
  failed: ActionCreator<Failure<P, E>>;
}

type ErrorTest = boolean | ((payload: unknown) => boolean);

function mergeMeta(common: Meta, meta: Meta): Record<string, unknown> | undefined {
  // With neither given the action gets no `meta` key at all; otherwise the merge is shallow and
  // the per-call keys win.
  if (!common && !meta) return undefined;
  return { ...(common ?? {}), ...(meta ?? {}) };
}

const isErrorObject = (payload: unknown): boolean => payload instanceof Error;

export interface ActionCreatorFactory {
  <P = void>(name: string, commonMeta?: Meta, isError?: ErrorTest): ActionCreator<P>;
  async<P, R, E = unknown>(name: string, commonMeta?: Meta): AsyncActions<P, R, E>;
  prefix: string | undefined;
}

export function actionCreatorFactory(prefix?: string | null): ActionCreatorFactory {
  // The slash comes only with a non-empty prefix: 'music' and 'PLAY' give 'music/PLAY', while a
  // null or empty prefix gives 'PLAY'.
  const base = prefix ? `${prefix}/` : '';

  function make<P>(name: string, commonMeta?: Meta, isError: ErrorTest = isErrorObject) {
    const type = base + name;
    const creator = ((payload: P, meta?: Meta): Action<P> => {
      const action: Action<P> = { type, payload };
      const merged = mergeMeta(commonMeta, meta);
      if (merged) action.meta = merged;
      // By default a payload that is an Error instance marks the action; unmarked actions lack the
      // `error` key rather than carry false.
      const error = typeof isError === 'function' ? isError(payload) : isError;
      if (error) action.error = true;
      return action;
    }) as ActionCreator<P>;
    creator.type = type;
    creator.match = (action): action is Action<P> => action.type === type;
    creator.toString = () => type;
    return creator;
  }

  const factory = make as ActionCreatorFactory;
  // With the prefix 'api', the name 'LOAD' gives 'api/LOAD_STARTED', 'api/LOAD_DONE' and
  // 'api/LOAD_FAILED'. The error flag is fixed for each, because a failure payload is a record
  // holding the error, which the default test would not recognise.
  factory.async = <P, R, E = unknown>(name: string, commonMeta?: Meta): AsyncActions<P, R, E> => ({
    type: base + name,
    started: make<P>(`${name}_STARTED`, commonMeta, false),
    done: make<Success<P, R>>(`${name}_DONE`, commonMeta, false),
    failed: make<Failure<P, E>>(`${name}_FAILED`, commonMeta, true),
  });
  factory.prefix = prefix ?? undefined;
  return factory;
}

export function isType<P>(
  action: { type: string },
  creator: { type: string } & ((...args: never[]) => Action<P>),
): action is Action<P> {
  return action.type === creator.type;
}
