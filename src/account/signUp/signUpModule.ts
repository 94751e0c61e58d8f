import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';
import { makeRoute } from '#/core/router/routes';
import { SIGN_UP_ROUTE } from '#/core/router/routeConstants';
import { actionCreator } from '#/core/auth/authModule';
import { SIGN_UP_STARTED } from '#/account/providers/signInProviders';

export const MODULE_NAME = 'signUp';

export { SIGN_UP_ROUTE };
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
  {
    [SIGN_UP_STARTED.type]: (draft) => {
      draft.signUpInProgress = true;
    },
    [SIGN_UP_FINISHED.type]: (draft) => {
      draft.signUpInProgress = false;
    },
    [setReturnTo.type]: (draft, action) => {
      draft.returnTo = (action as Action<string>).payload;
    },
  },
  initialState,
);

export const getSignUp = (state: unknown): SignUpState | undefined =>
  (state as { [MODULE_NAME]?: SignUpState })[MODULE_NAME];
