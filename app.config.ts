import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds what every build shares; this adds what a build's settings decide (stage,
// server, link hosts, updates). Settings come from the build command's environment.
const { buildStage, stageServer } = require('./scripts/buildSettings') as {
  buildStage: (platform?: string) => 'production' | 'staging' | 'development';
  stageServer: (stage: string) => string | undefined;
};
const stageAddresses = require('./src/core/stageAddresses.json') as Record<
  'production' | 'staging',
  { server: string; site: string; appLink: string }
>;

// The app's link scheme and the paths of the mailed links, shared with the code that opens them.
const appLinks = require('./src/core/attribution/appLinks.json') as {
  scheme: string;
  mailedLinkPaths: string[];
};

const hostOf = (address: string) => new URL(address).host;

export default ({ config }: ConfigContext): ExpoConfig => {
  const stage = buildStage();
  const server = stageServer(stage);
  // Development builds open the links of the staging site, as their other services do.
  const addresses = stageAddresses[stage === 'production' ? 'production' : 'staging'];
  const siteHost = hostOf(addresses.site);
  const attribution = new URL(addresses.appLink);
  const plainHttp = stage === 'development' && server?.startsWith('http:') === true;
  const updatesUrl = process.env.QB_UPDATES_URL || undefined;

  const appLinkData = [
    ...appLinks.mailedLinkPaths.map((pathPrefix) => ({
      scheme: 'https',
      host: siteHost,
      pathPrefix,
    })),
    { scheme: 'https', host: attribution.host, pathPrefix: attribution.pathname },
  ];

  return {
    ...config,
    name: config.name ?? 'Quillbrook',
    slug: config.slug ?? 'qb-mobile',
    scheme: appLinks.scheme,
    extra: { ...config.extra, stage, server: server ?? null },
    runtimeVersion: process.env.QB_RUNTIME_VERSION || { policy: 'appVersion' },
    updates: {
      ...config.updates,
      enabled: updatesUrl !== undefined,
      ...(updatesUrl ? { url: updatesUrl } : {}),
    },
    ios: {
      ...config.ios,
      associatedDomains: [`applinks:${siteHost}`, `applinks:${attribution.host}`],
      infoPlist: {
        ...config.ios?.infoPlist,
        // The native template allows plain HTTP anywhere; only a development build may use it.
        NSAppTransportSecurity:
          plainHttp && server
            ? {
                NSAllowsArbitraryLoads: false,
                NSAllowsLocalNetworking: true,
                NSExceptionDomains: {
                  [new URL(server).hostname]: { NSExceptionAllowsInsecureHTTPLoads: true },
                },
              }
            : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: appLinkData,
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: plainHttp } }],
    ],
  };
};
