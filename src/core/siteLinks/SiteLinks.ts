import { Linking } from 'react-native';
import { developmentSiteURL } from '#/core/api/apiSettings';
import { Environment } from '#/core/Environment';
import { stringifyQuery } from '#/core/queryString';
import { getLogger } from '#/core/logger';
import { serviceSettings } from '#/core/serviceSettings';
import { isWeb } from '#/platform/buildInfo';

const log = getLogger('SiteLinks');

export type SocialNetwork = 'facebook' | 'twitter' | 'instagram' | 'linkedIn';

// Sign-on and app links carry credentials in their query: log only what comes before it.
const withoutQuery = (url: string): string => url.split('?')[0] ?? '';

const inBrowser = () => isWeb() && typeof window !== 'undefined';
const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

/** Addresses of the web site and its neighbours, and ways to open them. */
export class SiteLinks {
  static wordPressURL(path?: string): string {
    const base = `${Environment.wordPressURL}/`;
    return path ? `${base}${path}/` : base;
  }

  static siteURL(path?: string): string {
    const given = path ?? (inBrowser() ? window.location.pathname : '/');
    return `${Environment.wordPressURL}${withSlash(given)}`;
  }

  static canonicalURL(path: string): string {
    const normalised = withSlash(path) === '/app/' ? '/' : withSlash(path);
    if (Environment.env === 'development' && inBrowser()) {
      return `${window.location.origin}${normalised}`;
    }
    return SiteLinks.siteURL(normalised);
  }

  /** The web site's quiz; in development the stand-in's own address, which it serves. */
  static quizURL(): string {
    return `${developmentSiteURL() ?? Environment.wordPressURL}?action=showQuiz`;
  }

  static artistsURL(artistName: string): string {
    const settings = serviceSettings();
    if (artistName === 'pebblewind') return settings.natureBrandURL;
    return `${settings.artistsSiteURL}/${artistName}`;
  }

  static scienceLink(): string {
    return serviceSettings().scienceURL;
  }

  static focusWhitePaperURL(): string {
    return serviceSettings().whitePaperURL;
  }

  static supportURL(): string {
    return `${developmentSiteURL() ?? serviceSettings().helpCenterURL}/hc/en-us`;
  }

  static hasOffersURL(): string {
    return serviceSettings().hasOffersURL;
  }

  static shopURL(): string {
    return serviceSettings().shopURL;
  }

  static contactURL(): string {
    return `mailto:${serviceSettings().contactEmail}`;
  }

  static supportContactEmail(): string {
    return serviceSettings().supportEmail;
  }

  static supportContactURL(): string {
    return `mailto:${SiteLinks.supportContactEmail()}`;
  }

  static affiliateContactEmail(): string {
    return serviceSettings().affiliateEmail;
  }

  static affiliateContactURL(): string {
    return `mailto:${SiteLinks.affiliateContactEmail()}`;
  }

  static socialURL(network: string): string {
    const urls = serviceSettings().socialURLs;
    return Object.hasOwn(urls, network) ? urls[network as SocialNetwork] : '#';
  }

  static gotoMobileApp(parameters: Record<string, string> = {}): void {
    SiteLinks.gotoLink(parameters);
  }

  static gotoMobileAppAndSignIn(token?: string): void {
    SiteLinks.gotoLink(token ? { command: 'signIn', token } : {});
  }

  static gotoMobileAppAndSaveQuiz(channel: string): void {
    SiteLinks.gotoLink({ command: 'tookMobileWebQuiz', channel });
  }

  static gotoHomePage(): void {
    SiteLinks.gotoURL(SiteLinks.canonicalURL('/'));
  }

  /** The attribution link that opens the app with these parameters. */
  static appLinkFor(parameters: Record<string, string>): string {
    const query = stringifyQuery(parameters);
    return `${serviceSettings().appsFlyer.appLink}?${query}`;
  }

  static gotoLink(parameters: Record<string, string>): void {
    const url = SiteLinks.appLinkFor(parameters);
    log.info(`gotoLink ${withoutQuery(url)}`);
  }

  static gotoURL(url: string): void {
    log.info(`gotoURL: ${withoutQuery(url)}`);
    SiteLinks.open(url, (error) => log.warn(`gotoURL could not open ${withoutQuery(url)}`, error));
  }

  /** Opens a link that is itself a credential (a one-time sign-on link): no part of it is logged. */
  static openQuietly(url: string): void {
    // The system's refusal may quote the address, so not even the error is logged.
    SiteLinks.open(url, () => log.warn('gotoURL could not open a sign-on link'));
  }

  private static open(url: string, refused: (error: unknown) => void): void {
    // Not awaited; a refused open is only logged.
    try {
      Promise.resolve(Linking.openURL(url)).catch(refused);
    } catch (error) {
      refused(error);
    }
  }
}

export default SiteLinks;
