/*
 * Builds the context value for quiz stories, with handlers that do nothing unless replaced. The
 * caller's overrides are spread last, so passing just onTile swaps that handler and keeps the
 * other defaults; a key passed as undefined also replaces its default.
 */
import type { QuizContextValue } from '#/account/quiz/QuizContext';
import { initialListsSelectionState, testTilesSelectionState } from '#/account/quiz/quizData';

const nothing = () => undefined;

/** A quiz context for a step drawn on its own: sample answers, nothing selected, no preview. */
export function quizStoryContext(extra: Partial<QuizContextValue> = {}): QuizContextValue {
  return {
    isSubmitting: false,
    tilesSelectionState: testTilesSelectionState,
    listsSelectionState: initialListsSelectionState,
    previewChannels: [],
    selectedChannel: undefined,
    previewChannelId: undefined,
    previewProgress: 0,
    url: undefined,
    onBack: nothing,
    onNext: nothing,
    onTile: nothing,
    onItem: nothing,
    onChannelSelected: nothing,
    onPreviewClicked: nothing,
    onPreviewEnded: nothing,
    onPreviewProgress: nothing,
    ...extra,
  };
}
