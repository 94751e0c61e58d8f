/*
 * Derives one environment record from the build stage and keeps it for the life of the module. The
 * getters on Environment all go through getEnvironment, so importing this computes nothing and the
 * first read does the work.
 */
import { getLogger, stringify } from './logger';
import { buildStage } from '#/platform/buildInfo';
import stageAddresses from './stageAddresses.json';

export interface EnvironmentRecord {
  env: string;
  tld: string;
  platform: string;
  wordPressURL: string;
  electronProtocol: string;
}

// Public web site per stage; a setting (shared with the app config), not something the app computes.
export const SITE_URLS = {
  production: stageAddresses.production.site,
  staging: stageAddresses.staging.site,
} as const;

let record: EnvironmentRecord | undefined;

/**
 * Any stage but production gets the staging site, while the protocol separates three cases: "qb",
 * "qb-debug" for staging, "qb-dev" for the rest.
 */
function make(): EnvironmentRecord {
  const env = buildStage();
  const made: EnvironmentRecord = {
    env,
    tld: 'com',
    platform: 'android',
    wordPressURL: env === 'production' ? SITE_URLS.production : SITE_URLS.staging,
    electronProtocol: env === 'production' ? 'qb' : env === 'staging' ? 'qb-debug' : 'qb-dev',
  };
  getLogger('Environment').debug(`Environment=${stringify(made)}`);
  return made;
}

export function getEnvironment(): EnvironmentRecord {
  // Every caller shares this one object, so a change to it would be seen everywhere.
  record ??= make();
  return record;
}

export const Environment = {
  get env() {
    return getEnvironment().env;
  },
  get tld() {
    return getEnvironment().tld;
  },
  get platform() {
    return getEnvironment().platform;
  },
  get wordPressURL() {
    return getEnvironment().wordPressURL;
  },
  get electronProtocol() {
    return getEnvironment().electronProtocol;
  },
};
