// Stand-in until the web pages land: the two embedded legal pages the app opens.
import { makeRoute } from '#/core/router/routes';

export const PAGES_ROUTE = makeRoute('/pages');
export const PRIVACY_POLICY_EMBEDDED_PAGE = makeRoute(PAGES_ROUTE, '/privacy-policy-embedded');
export const TERMS_OF_SERVICE_EMBEDDED_PAGE = makeRoute(PAGES_ROUTE, '/terms-of-service-embedded');
