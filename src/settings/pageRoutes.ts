/*
 * Declares the web site's page routes under one parent and turns the two embedded legal pages into
 * full addresses. The route objects are built once at load, while the address functions ask
 * hrefFor again on each call. Changing the parent's path moves all the pages below it.
 */
import { hrefFor, makeRoute } from '#/core/router';

/** The web site's pages; the app shows only the two embedded legal pages. */
export const PAGES_ROUTE = makeRoute('/pages');

export const ENTERPRISE_LANDING_PAGE = makeRoute(PAGES_ROUTE, '/enterprise');
export const TEAM_LANDING_PAGE = makeRoute(PAGES_ROUTE, '/team');
export const TEAM_LANDING_PAGE_LEGACY = makeRoute(PAGES_ROUTE, '/team/qb');
export const HOW_QB_IS_DIFFERENT = makeRoute(PAGES_ROUTE, '/how-quillbrook-is-different');
export const COMPANY_PAGE = makeRoute(PAGES_ROUTE, '/company');
export const HOW_IT_WORKS_PAGE = makeRoute(PAGES_ROUTE, '/how-it-works');
export const SCIENCE_OF_FOCUS_PAGE = makeRoute(PAGES_ROUTE, '/science-of-focus-concentration');
export const PRIVACY_POLICY_PAGE = makeRoute(PAGES_ROUTE, '/privacy-policy');
/**
 * The parent's path goes in front, giving '/pages/privacy-policy-embedded'. It is a separate page
 * from the one above, and the tests fix its full address.
 */
export const PRIVACY_POLICY_EMBEDDED_PAGE = makeRoute(PAGES_ROUTE, '/privacy-policy-embedded');
export const TERMS_OF_SERVICE_PAGE = makeRoute(PAGES_ROUTE, '/terms-of-service');
export const TERMS_OF_SERVICE_EMBEDDED_PAGE = makeRoute(PAGES_ROUTE, '/terms-of-service-embedded');
export const REVIEWS_PAGE = makeRoute(PAGES_ROUTE, '/reviews');
export const PRESS_PAGE = makeRoute(PAGES_ROUTE, '/press');
export const AFFILIATE_PAGE = makeRoute(PAGES_ROUTE, '/affiliate-program');
export const AFFILIATE_ASSETS_PAGE = makeRoute(PAGES_ROUTE, '/affiliate-program/marketing-assets');

export const PRIVACY_POLICY_TITLE = 'Privacy Policy';
export const TERMS_OF_SERVICE_TITLE = 'Terms of Service';

// Read when asked, so the stage's site address is the one in force.
export const privacyPolicyURL = () => hrefFor(PRIVACY_POLICY_EMBEDDED_PAGE);
/**
 * On staging the path reads '/app/pages/terms-of-service-embedded'; the '/app' part does not come
 * from the paths declared here.
 */
export const termsOfServiceURL = () => hrefFor(TERMS_OF_SERVICE_EMBEDDED_PAGE);
