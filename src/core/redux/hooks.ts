// eslint-disable-next-line no-restricted-imports -- the typed hooks are made from these
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './storeTypes';

/** The store's dispatch, which also runs thunks and server calls and gives back what they give. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
