/** "copied": no share sheet here, so the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareApi {
  /** Offers the text to the system's share sheet; fails when neither sheet nor clipboard works. */
  shareText(message: string): Promise<ShareOutcome>;
}
