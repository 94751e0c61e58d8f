/*
 * Declares the three server calls for productivity sessions: a range, the last session, and saving
 * a rating. Each creator pairs its request with the codec that its answer must satisfy.
 */
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { ProductivitySession, ProductivitySessionList } from './records';

export const MODULE_NAME = 'productivity';

export interface FetchProductivityParams {
  from: string;
  to: string;
}

export interface SavePlayerProductivityParams {
  /**
   * Callers wrap the fields in data because the server expects the session under that key.
   */
  data: {
    productivity: number;
    /**
     * Seconds since the epoch, not milliseconds, and the same goes for finishedAt.
     */
    startedAt: number;
    finishedAt: number;
    energyLevel: number;
    channelId: number;
  };
}

export const fetchProductivityAction = apiActionCreator<
  FetchProductivityParams,
  ProductivitySession[]
>({
  action: 'productivity_sessions/fetch',
  method: 'GET',
  module: MODULE_NAME,
  responseType: ProductivitySessionList,
});

export const fetchLastSessionAction = apiActionCreator<void, ProductivitySession>({
  action: 'productivity_sessions/last_session',
  method: 'GET',
  module: MODULE_NAME,
  responseType: ProductivitySession,
});

/**
 * The queue option keeps a rating made offline until the connection returns; the two reads don't
 * ask for this.
 */
export const savePlayerProductivityAction = apiActionCreator<
  SavePlayerProductivityParams,
  ProductivitySession
>({
  action: 'productivity_sessions/log_player_productivity_event',
  method: 'POST',
  module: MODULE_NAME,
  responseType: ProductivitySession,
  offline: 'queue',
});
