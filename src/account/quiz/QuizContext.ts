/*
 * Carries answers, preview state and handlers from the container to the step screens. The
 * navigator creates those screens, so the container cannot simply pass them props.
 */
import { createContext, useContext } from 'react';
import type { Channel } from '#/qb-music/module/records';
import type {
  ListKey,
  ListsSelectionState,
  TileKey,
  TilesSelectionState,
  TileStepKey,
} from './quizData';

export interface QuizContextValue {
  isSubmitting: boolean;
  tilesSelectionState: TilesSelectionState;
  listsSelectionState: ListsSelectionState;
  previewChannels: Channel[];
  selectedChannel: Channel | undefined;
  previewChannelId: number | undefined;
  /**
   * A fraction rather than a percentage: 0.5 is drawn as a bar 50% wide.
   */
  previewProgress: number;
  url: string | undefined;
  onBack: () => void;
  onNext: () => void;
  onTile: (step: TileStepKey, key: TileKey) => void;
  onItem: (list: ListKey, index: number) => void;
  onChannelSelected: (id: number) => void;
  onPreviewClicked: (id: number) => void;
  onPreviewEnded: () => void;
  onPreviewProgress: (fraction: number) => void;
}

/**
 * Undefined as the default lets the hook tell a missing provider from a real value and throw at
 * once.
 */
export const QuizContext = createContext<QuizContextValue | undefined>(undefined);

/** The steps only exist inside the quiz container. */
export function useQuizContext(): QuizContextValue {
  const value = useContext(QuizContext);
  if (!value) throw new Error('A quiz step was drawn outside the quiz');
  return value;
}
