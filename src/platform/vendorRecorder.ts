import { getLogger } from '#/core/logger';

export interface VendorCall {
  method: string;
  args: unknown[];
}

/** What the browser and test forms of an unreachable vendor service were asked, with a log line each. */
export function vendorRecorder(name: string) {
  const log = getLogger(`platform/${name}`);
  const calls: VendorCall[] = [];
  return {
    calls,
    record(method: string, ...args: unknown[]): void {
      calls.push({ method, args });
      log.debug(method, ...args);
    },
    /** Records the call in full but logs only `logged`: service keys stay out of the log. */
    recordWithout(method: string, args: unknown[], logged: unknown[]): void {
      calls.push({ method, args });
      log.debug(method, ...logged);
    },
    callsOf(method: string): unknown[][] {
      return calls.filter((c) => c.method === method).map((c) => c.args);
    },
    clear(): void {
      calls.length = 0;
    },
  };
}

export type VendorRecorder = ReturnType<typeof vendorRecorder>;
