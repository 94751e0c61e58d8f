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

type Plugins = NonNullable<ExpoConfig['plugins']>;
type Properties = Record<string, Record<string, unknown>>;

/** Adds native build properties to the one entry of their plugin, keeping what it already sets. */
function withBuildProperties(plugins: Plugins, added: Properties): Plugins {
  const name = 'expo-build-properties';
  const index = plugins.findIndex((p) => p === name || (Array.isArray(p) && p[0] === name));
  const entry = plugins[index];
  const given = (Array.isArray(entry) ? entry[1] : undefined) as Properties | undefined;
  const merged: Properties = { ...given };
  for (const [platform, properties] of Object.entries(added)) {
    merged[platform] = { ...given?.[platform], ...properties };
  }
  const next: Plugins = [...plugins];
  if (index < 0) next.push([name, merged]);
  else next[index] = [name, merged];
  return next;
}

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
    plugins: withBuildProperties(config.plugins ?? [], {
      android: { usesCleartextTraffic: plainHttp },
    }),
  };
};
