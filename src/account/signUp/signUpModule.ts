/*
 * Defines the sign-up slice, its actions and the routes of its two steps. SIGN_UP_STARTED raises
 * `signUpInProgress`, SIGN_UP_FINISHED lowers it, and `setReturnTo` keeps the address from the
 * query. The slice is injected at run time, so `getSignUp` gives undefined until it is there.
 */
import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';
import { makeRoute } from '#/core/router/routes';
import { SIGN_UP_ROUTE } from '#/core/router/routeConstants';
import { actionCreator } from '#/core/auth/authModule';
import { SIGN_UP_STARTED } from '#/account/providers/signInProviders';

export const MODULE_NAME = 'signUp';

export { SIGN_UP_ROUTE };
/**
 * The saga builds a step's path by swapping the final "1" of this full path for the step number,
 * so "/i1" becomes "/i2". The path must keep ending in 1.
 */
export const SIGN_UP_OPT_IN_STEP_1 = makeRoute(SIGN_UP_ROUTE, '/i1');
export const SIGN_UP_OPT_IN_STEP_2 = makeRoute(SIGN_UP_ROUTE, '/i2');

export interface SignUpState {
  signUpInProgress: boolean;
  returnTo?: string;
}

export const initialState: SignUpState = { signUpInProgress: false };

const create = actionCreatorFactory(MODULE_NAME);

export const setReturnTo = create<string>('SET_RETURN_TO');
// Made by the auth module, so its type begins "auth/".
export const SIGN_UP_FINISHED = actionCreator<void>('SIGN_UP_FINISHED');

export const signUpReducer = createReducer<SignUpState>(
  MODULE_NAME,
  [
    on(SIGN_UP_STARTED, (draft) => {
      draft.signUpInProgress = true;
    }),
    on(SIGN_UP_FINISHED, (draft) => {
      draft.signUpInProgress = false;
    }),
    on(setReturnTo, (draft, action) => {
      draft.returnTo = action.payload;
    }),
  ],
  initialState,
);

type WithSignUp = { [MODULE_NAME]?: SignUpState };
export const getSignUp = (state: WithSignUp): SignUpState | undefined => state[MODULE_NAME];

declare module '#/core/redux/storeTypes' {
  interface InjectedState {
    signUp: SignUpState;
  }
}
