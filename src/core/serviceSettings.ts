import { buildStage } from '#/platform/buildInfo';
import stageAddresses from './stageAddresses.json';

// Keys and addresses of the outside services, per deployment stage. Nothing else in the app
// spells out a key, host or e-mail address; change them here, or in stageAddresses.json for the
// addresses the app config reads too (server, web site, attribution link).
export interface ServiceSettings {
  segmentWriteKey: string;
  bugsnagApiKey: string;
  appsFlyer: {
    devKey: string;
    appId: string;
    /** Base of the attribution link that opens the app. */
    appLink: string;
    bannerKey: string;
  };
  helpCenterURL: string;
  artistsSiteURL: string;
  natureBrandURL: string;
  scienceURL: string;
  whitePaperURL: string;
  hasOffersURL: string;
  shopURL: string;
  contactEmail: string;
  supportEmail: string;
  affiliateEmail: string;
  socialURLs: Record<'facebook' | 'twitter' | 'instagram' | 'linkedIn', string>;
  appStoreURL: string;
}

const shared = {
  artistsSiteURL: 'https://artists.quillbrook.com',
  natureBrandURL: 'https://www.pebblewind.example',
  scienceURL: 'https://research-archive.example/quillbrook-focus-study.pdf',
  whitePaperURL: 'https://research-archive.example/quillbrook-focus-study',
  hasOffersURL: 'https://affiliates.quillbrook.com/signup',
  shopURL: 'https://shop.quillbrook.com',
  socialURLs: {
    facebook: 'https://www.facebook.com/quillbrook',
    twitter: 'https://twitter.com/quillbrook',
    instagram: 'https://www.instagram.com/quillbrook',
    linkedIn: 'https://www.linkedin.com/company/quillbrook',
  },
  appStoreURL: 'https://apps.apple.com/app/id0000000000',
};

const PRODUCTION: ServiceSettings = {
  ...shared,
  segmentWriteKey: 'qb-segment-production',
  bugsnagApiKey: 'qb-bugsnag-production',
  appsFlyer: {
    devKey: 'qb-appsflyer-dev-key',
    appId: 'id0000000000',
    appLink: stageAddresses.production.appLink,
    bannerKey: 'qb-banner-production',
  },
  helpCenterURL: 'https://help.quillbrook.com',
  contactEmail: 'hello@quillbrook.com',
  supportEmail: 'support@quillbrook.com',
  affiliateEmail: 'affiliates@quillbrook.com',
};

const OTHER_STAGES: ServiceSettings = {
  ...shared,
  segmentWriteKey: 'qb-segment-staging',
  bugsnagApiKey: 'qb-bugsnag-staging',
  appsFlyer: {
    devKey: 'qb-appsflyer-dev-key',
    appId: 'id0000000001',
    appLink: stageAddresses.staging.appLink,
    bannerKey: 'qb-banner-staging',
  },
  helpCenterURL: 'https://help-staging.quillbrook.com',
  contactEmail: 'hello+staging@quillbrook.com',
  supportEmail: 'support+staging@quillbrook.com',
  affiliateEmail: 'affiliates+staging@quillbrook.com',
};

// The stand-in server signs on to a help centre of its own; the app opens sign-on links only there.
const DEVELOPMENT: ServiceSettings = {
  ...OTHER_STAGES,
  helpCenterURL: 'https://help.quillbrook.test',
};

/** Read at call time, so a test can switch the stage. */
export function serviceSettings(): ServiceSettings {
  const stage = buildStage();
  if (stage === 'production') return PRODUCTION;
  return stage === 'development' ? DEVELOPMENT : OTHER_STAGES;
}
