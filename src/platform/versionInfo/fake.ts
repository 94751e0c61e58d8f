import type { VersionInfo, VersionInfoApi } from './types';

/** Answers with `info`; a test holds the answer back with `hold` and lets it go with `release`. */
export class FakeVersionInfo implements VersionInfoApi {
  info: VersionInfo | undefined = { appVersion: '42.0.2', buildVersion: '1616090314' };
  private held: (() => void)[] = [];
  private holding = false;

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  fetchVersionInfo(): Promise<VersionInfo | undefined> {
    const answer = () => (this.info ? { ...this.info } : undefined);
    if (!this.holding) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }
}

export const fakeVersionInfo = new FakeVersionInfo();
export default fakeVersionInfo;
export type { VersionInfo, VersionInfoApi } from './types';
