import { Environment } from '#/core/Environment';
import { getLogger } from '#/core/logger';
import { isWeb } from '#/platform/buildInfo';

const log = getLogger('luckyOrange');

interface SessionRecorderPage {
  LOQ_DISABLE_CHAT?: boolean;
  LO?: { new_page?: () => void };
}

// The recorder's script reads and writes these globals of the page, which no type declares.
const page = (): SessionRecorderPage | undefined =>
  isWeb() ? (globalThis as unknown as SessionRecorderPage) : undefined;

/** The session-recording service's chat box: only the web client has one. */
export const luckyOrange = {
  configure(): void {
    try {
      const target = page();
      if (target && Environment.tld === 'mx') target.LOQ_DISABLE_CHAT = true;
    } catch (error) {
      log.warn(`LuckyOrange config error=${String(error)}`);
    }
  },
  disableChat(): void {
    try {
      log.info('LuckyOrange disable chat');
      const target = page();
      if (!target) return;
      target.LOQ_DISABLE_CHAT = true;
      target.LO?.new_page?.();
    } catch (error) {
      log.warn(`LuckyOrange error=${String(error)}`);
    }
  },
};
