/*
 * Connects the quiz's pure functions to React state and the store. One hook holds the choices and,
 * on submit, sends the record built from them and turns the returned genre into preview names.
 * Another resolves such names against the channel list and the demo samples, and tracks which
 * channel is being previewed. The list is requested by the demo hook when it mounts; the answers
 * hook only reads what the store holds at that time.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { DEMO_CHANNELS, type DemoChannel } from '#/channels';
import { hideSpinner, showSpinner } from '#/core/spinner/spinnerModule';
import { getLogger } from '#/core/logger';
import type { AppDispatch } from '#/core/redux/storeTypes';
import {
  getFlatChannelList,
  listChannelsAction,
  setRecommendedChannel,
} from '#/qb-music/channels/channelsModule';
import type { Channel } from '#/qb-music/module/records';
import { resolveUrl } from '#/qb-music/module/resolveUrl';
import {
  initialListsSelectionState,
  initialTilesSelectionState,
  type ListKey,
  type ListsSelectionState,
  type TileKey,
  type TilesSelectionState,
  type TileStepKey,
} from './quizData';
import {
  buildAnswers,
  orderDemoChannels,
  previewChannelsFor,
  previewNamesFor,
  selectListItem,
  toggleTile,
} from './quizLogic';

const log = getLogger('quiz');

export interface QuizAnswers {
  isSubmitting: boolean;
  tilesSelectionState: TilesSelectionState;
  listsSelectionState: ListsSelectionState;
  previewChannelNames: string[];
  onTile: (step: TileStepKey, key: TileKey) => void;
  onItem: (list: ListKey, index: number) => void;
  submitQuiz: () => Promise<void>;
}

/** Loads the catalogue once when the holder first shows; a failure leaves the list empty. */
function useLoadChannelsOnce(dispatch: AppDispatch) {
  useEffect(() => {
    // `Promise.resolve` wraps whatever the dispatch returns, so `catch` can be attached even if
    // that is not a promise.
    Promise.resolve(dispatch(listChannelsAction())).catch((error: unknown) =>
      log.info('Channel list not loaded', error),
    );
  }, [dispatch]);
}

/**
 * The argument only seeds the state: passing another array on a later render changes nothing.
 */
export function useQuizAnswers(_previewChannelNames: string[] = []): QuizAnswers {
  const dispatch = useAppDispatch();
  const channels = useAppSelector(getFlatChannelList);
  const [tilesSelectionState, setTiles] = useState(initialTilesSelectionState);
  const [listsSelectionState, setLists] = useState(initialListsSelectionState);
  const [previewChannelNames, setNames] = useState(_previewChannelNames);
  const [isSubmitting, setSubmitting] = useState(false);

  // The updater form works on the latest state, so two presses before a render both count, and the
  // callback can keep one identity.
  const onTile = useCallback(
    (step: TileStepKey, key: TileKey) => setTiles((s) => toggleTile(s, step, key)),
    [],
  );
  const onItem = useCallback(
    (list: ListKey, index: number) => setLists((s) => selectListItem(s, list, index)),
    [],
  );
  // Works on the choices and channels of the render that created it; a tile pressed while the
  // request is pending does not affect the names. There is no catch, so a failure reaches the
  // caller after the spinner is hidden, with the earlier names kept.
  const submitQuiz = useCallback(async () => {
    setSubmitting(true);
    dispatch(showSpinner());
    try {
      const answers = buildAnswers(tilesSelectionState, listsSelectionState);
      const answer = await dispatch(setRecommendedChannel(answers));
      // A missing answer or one without a string genre takes the same path as a rejected request.
      if (typeof answer?.genre !== 'string') throw new Error('The recommendation has no channel');
      setNames(previewNamesFor(channels, answer.genre, tilesSelectionState.listen));
    } finally {
      dispatch(hideSpinner());
      setSubmitting(false);
    }
  }, [dispatch, tilesSelectionState, listsSelectionState, channels]);

  return {
    isSubmitting,
    tilesSelectionState,
    listsSelectionState,
    previewChannelNames,
    onTile,
    onItem,
    submitQuiz,
  };
}

export function useDemoChannels(): { channels: Channel[]; demoChannels: DemoChannel[] } {
  const dispatch = useAppDispatch();
  const channels = useAppSelector(getFlatChannelList);
  useLoadChannelsOnce(dispatch);
  const ordered = useMemo(() => orderDemoChannels(channels, DEMO_CHANNELS), [channels]);
  return { channels, demoChannels: ordered };
}

export interface QuizPreviewChannels {
  previewChannels: Channel[];
  previewChannelId: number | undefined;
  url: string | undefined;
  onChannelPreview: (id?: number) => void;
}

export function useQuizPreviewChannels(
  previewChannelNames: readonly string[],
): QuizPreviewChannels {
  const { channels, demoChannels: demos } = useDemoChannels();
  const [previewChannelId, setPreviewChannelId] = useState<number | undefined>(undefined);
  // The names are compared by identity, so a caller that builds a new array on each render causes
  // the work to be repeated.
  const preview = useMemo(
    () => previewChannelsFor(previewChannelNames, channels, demos),
    [previewChannelNames, channels, demos],
  );
  // The selected id can outlive a change of names. Checking it against the current sampled names
  // then gives no url, rather than the sample of a channel no longer offered.
  const url = useMemo(() => {
    const name = channels.find((channel) => channel.id === previewChannelId)?.name;
    if (name === undefined || !preview.names.includes(name)) return undefined;
    const demo = demos.find((d) => d.name === name);
    return demo ? resolveUrl(demo.file) : undefined;
  }, [channels, demos, preview.names, previewChannelId]);
  // Passing the current id again clears the selection, as does calling with no id.
  const onChannelPreview = useCallback(
    (id?: number) => setPreviewChannelId((current) => (id === current ? undefined : id)),
    [],
  );
  return { previewChannels: preview.channels, previewChannelId, url, onChannelPreview };
}
