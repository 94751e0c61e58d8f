import { actionCreatorFactory } from '#/core/redux/actions';

export const MODULE_NAME = 'updater';
const create = actionCreatorFactory(MODULE_NAME);

/** Id of every toast the updater shows, so each replaces the previous in place. */
export const UPDATE_AVAILABLE = 'qbUpdateAvailable';
/** Asks for a restart into the installed update. */
export const UPDATE_RELOAD = 'qbUpdateReload';

export const updateAvailable = create<void>('UPDATE_AVAILABLE');
export const ignoreUpdate = create<void>('IGNORE_UPDATE');
export const checkForUpdate = create<void>('CHECK_FOR_UPDATE');
