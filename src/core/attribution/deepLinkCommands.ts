import { call, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { signInApiAction } from '#/account/sagas/tokenSignIn';
import {
  getAuthenticationToken,
  isAuthenticated,
  saveAuthenticationToken,
} from '#/core/auth/authModule';
import {
  hideConfirmModalAction,
  showConfirmModalAction,
} from '#/core/confirmModal/confirmModalModule';
import { getLogger } from '#/core/logger';
import { parseQueryString } from '#/core/queryString';
import { saveStateComplete } from '#/core/redux/persistence';
import type { AppStore } from '#/core/redux/storeTypes';
import { getRouterLocation, replace, SIGN_UP_ROUTE } from '#/core/router';
import { timerDelay } from '#/core/timers';
import { isStartupSettled } from '#/core/startupModule';
import { restartApp } from '#/core/updater/restartApp';
import { setDeferredChannel } from '#/qb-music/browserApi';
import { setMobileWebQuizChannel } from '#/qb-music/channels/channelsModule';
import { EnergyLevel } from '#/qb-music/module/records';

export const log = getLogger('AppsFlyer DeepLinking');

export type DeepLinkCommand = 'alert' | 'channel' | 'tookMobileWebQuiz' | 'signIn';
export type CommandParams = Record<string, unknown> & { command?: unknown };

export type CommandStore = Pick<AppStore, 'dispatch' | 'getState' | 'runSaga'>;

const ENERGY: Readonly<Record<string, EnergyLevel>> = {
  '-1': EnergyLevel.Low,
  low: EnergyLevel.Low,
  '0': EnergyLevel.Medium,
  medium: EnergyLevel.Medium,
  '1': EnergyLevel.High,
  high: EnergyLevel.High,
};

export function energyOf(value: unknown): EnergyLevel {
  return typeof value === 'string' && Object.hasOwn(ENERGY, value)
    ? (ENERGY[value] ?? EnergyLevel.Medium)
    : EnergyLevel.Medium;
}

/** A link's query: nested keys in brackets, and never a key that reaches an object's prototype. */
export function parseQuery(query: string): CommandParams {
  return parseQueryString(query) as CommandParams;
}

/** The texts a link may show: one text, or a list of texts. */
function alertContent(content: unknown): string | string[] | undefined {
  if (typeof content === 'string') return content;
  if (Array.isArray(content) && content.every((c) => typeof c === 'string')) return content;
  return undefined;
}

const LINK_SIGN_IN_CONFIRMED = 'attribution/LINK_SIGN_IN_CONFIRMED';

export const linkSignInMessages = {
  question: 'This link signs in to another account. Sign out of the current account?',
  confirm: 'Sign in',
};

/** Resolves true when the user confirms, false when the dialog closes otherwise. */
function askToReplaceSignIn(store: CommandStore): Promise<boolean> {
  const answer = store
    .runSaga(function* waitForAnswer() {
      const { confirmed } = (yield race({
        confirmed: take(LINK_SIGN_IN_CONFIRMED),
        closed: take(hideConfirmModalAction.type),
      })) as { confirmed?: unknown };
      return confirmed !== undefined;
    })
    .toPromise() as Promise<boolean>;
  store.dispatch(
    showConfirmModalAction({
      cancellable: true,
      content: linkSignInMessages.question,
      confirmButton: linkSignInMessages.confirm,
      confirmActions: [{ type: LINK_SIGN_IN_CONFIRMED }],
    }),
  );
  return answer;
}

function waitForSave(store: CommandStore): Promise<unknown> {
  return store
    .runSaga(function* waitForSaveComplete() {
      yield take(saveStateComplete.type);
    })
    .toPromise();
}

async function handleSignIn(store: CommandStore, token: unknown): Promise<void> {
  log.debug('handleSignIn');
  if (typeof token !== 'string' || token === '') {
    log.warn('signIn link without a token ignored');
    return;
  }
  const state = store.getState();
  if (isAuthenticated(state) || getAuthenticationToken(state)) {
    if (!(await askToReplaceSignIn(store))) {
      log.info('signIn link declined; the current sign-in stays');
      return;
    }
  }
  // A token from outside the app replaces nothing until the server accepts it.
  try {
    await store.dispatch(signInApiAction({ authToken: token }));
  } catch (error) {
    log.warn('signIn link token refused; the current sign-in stays', error);
    return;
  }
  const saved = waitForSave(store);
  store.dispatch(saveAuthenticationToken({ authenticationToken: token, isAuthenticated: true }));
  await saved;
  await restartApp();
}

function handleTookMobileWebQuiz(store: CommandStore, channel: unknown): void {
  log.debug(`handleTookMobileWebQuiz ${String(channel)}`);
  if (typeof channel !== 'string') {
    log.warn('tookMobileWebQuiz link without a channel name ignored');
    return;
  }
  store.dispatch(setMobileWebQuizChannel(channel));
  const location = getRouterLocation(store.getState());
  log.debug('handleTookMobileWebQuiz location=', location);
  const signUp = SIGN_UP_ROUTE.fullPath;
  const path = location.pathname;
  if (path === signUp || path.startsWith(`${signUp}/`)) {
    log.debug('handleTookMobileWebQuiz already on Sign Up');
    return;
  }
  store.dispatch(replace(SIGN_UP_ROUTE));
}

/** Longest wait for start-up to settle before a command acts anyway. */
export const SETTLE_WAIT_MS = 15000;

/**
 * A link can arrive while start-up is still under way; acting then would be undone by it (a
 * sign-in replaced by the restore, a move to sign-up by the player's own move to the welcome
 * screen). Undefined when start-up has settled.
 */
function whenSettled(store: CommandStore): Promise<unknown> | undefined {
  if (isStartupSettled(store.getState())) return undefined;
  return store
    .runSaga(function* waitForStartup() {
      const { late } = (yield race({
        settled: call(function* untilSettled() {
          while (!(yield* select(isStartupSettled))) yield take('*');
        }),
        late: call(timerDelay, SETTLE_WAIT_MS),
      })) as { late?: unknown };
      if (late !== undefined) log.warn('start-up not settled in time; the link acts anyway');
    })
    .toPromise();
}

/**
 * Runs one link command once start-up has settled, whoever hands it over (the attribution
 * service, a link that opens the app); failures are logged, never thrown.
 */
export async function runCommand(store: CommandStore, params: CommandParams): Promise<void> {
  const { command } = params;
  try {
    const settling = whenSettled(store);
    if (settling) await settling;
    switch (command) {
      case 'alert': {
        const content = alertContent(params.content);
        if (content === undefined) {
          log.warn('alert link content is not text; ignored');
          return;
        }
        store.dispatch(showConfirmModalAction({ cancellable: false, content }));
        return;
      }
      case 'channel':
        if (typeof params.channel !== 'string') {
          log.warn('channel link without a channel ignored');
          return;
        }
        setDeferredChannel({ channel: params.channel, energyLevel: energyOf(params.energy) });
        return;
      case 'tookMobileWebQuiz':
        handleTookMobileWebQuiz(store, params.channel);
        return;
      case 'signIn':
        await handleSignIn(store, params.token);
        return;
      default:
        log.info('Unhandled command', command);
    }
  } catch (error) {
    log.warn('Error handling command', command, error);
  }
}
