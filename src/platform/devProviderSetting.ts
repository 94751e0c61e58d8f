import { buildStage } from './buildInfo';

// Browser builds outside production may sign in against the stand-in server with its test
// credentials. They are a setting the developer (or an end-to-end test) puts in the browser's
// storage under "qb.dev.<provider>"; nothing is built in.
export const DEV_SETTING_PREFIX = 'qb.dev.';

export function devProviderSetting(provider: string): string | undefined {
  if (buildStage() === 'production') return undefined;
  try {
    const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } })
      .localStorage;
    return storage?.getItem(`${DEV_SETTING_PREFIX}${provider}`) || undefined;
  } catch {
    return undefined;
  }
}

/** The error a provider gives when its sign-in was cancelled, with the provider's code. */
export class ProviderCancelled extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ProviderCancelled';
  }
}
