/* eslint-disable @typescript-eslint/no-redeclare -- a codec and the type it decodes share one name */
import { addWeeks } from 'date-fns/addWeeks';
import { isRight } from 'fp-ts/Either';
import * as t from 'io-ts';
import { DateFromISOString } from 'io-ts-types/DateFromISOString';
import { PathReporter } from 'io-ts/PathReporter';
import { KeyValueStore } from '#/core/KeyValueStore';
import { getLogger } from '#/core/logger';

const log = getLogger('RatingManager');

const ModelRequired = t.type({ nextShowAt: DateFromISOString }, 'ModelRequired');
const ModelOptional = t.partial(
  { ratedAt: DateFromISOString, declinedAt: DateFromISOString },
  'ModelOptional',
);
export const Model = t.intersection([ModelRequired, ModelOptional]);
export type Model = t.TypeOf<typeof Model>;

export const RATING_ITEM = 'AppRater';

/** In store builds the first prompt waits a week; elsewhere it is due at once. */
export function freshSchedule(now = new Date()): Model {
  return { nextShowAt: __PROD__ ? addWeeks(now, 1) : now };
}

export class RatingManagerImpl {
  model: Model = freshSchedule();
  private readonly item = new KeyValueStore(RATING_ITEM);
  /** Settles once the stored schedule has been read (or replaced). */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let valid = false;
    try {
      const text = await this.item.get();
      if (text !== undefined) valid = this.adopt(text);
    } catch (error) {
      log.warn(
        `RatingManager load error ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (!valid) this.save();
    log.debug(`RatingManager loaded ${JSON.stringify(Model.encode(this.model))}`);
  }

  private adopt(text: string): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      log.warn(`RatingManager load error ${(error as Error).message}`);
      return false;
    }
    const decoded = Model.decode(parsed);
    if (!isRight(decoded)) {
      log.warn(`RatingManager load error ${PathReporter.report(decoded).join('\n')}`);
      return false;
    }
    this.model = decoded.right;
    return true;
  }

  private save(): void {
    const text = JSON.stringify(Model.encode(this.model));
    log.debug(`RatingManager saving ${text}`);
    // Not awaited; a failed write keeps the previous record and is only logged.
    this.item.set(text).catch((error: unknown) => log.warn('RatingManager save error', error));
  }

  shouldShow(now = new Date()): boolean {
    const { ratedAt, declinedAt, nextShowAt } = this.model;
    return !ratedAt && !declinedAt && now.getTime() > nextShowAt.getTime();
  }

  reset(): void {
    this.model = freshSchedule();
    this.save();
  }

  /** The next prompt is due a week after this one was scheduled, not after now. */
  shown(): void {
    this.model = { ...this.model, nextShowAt: addWeeks(this.model.nextShowAt, 1) };
    this.save();
  }

  rated(): void {
    this.model = { ...this.model, ratedAt: new Date() };
    this.save();
  }

  declined(): void {
    this.model = { ...this.model, declinedAt: new Date() };
    this.save();
  }
}

export const RatingManager = new RatingManagerImpl();
export default RatingManager;
