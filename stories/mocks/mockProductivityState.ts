import { convertKeys, toCamelCase } from '#/core/api/keyCase';
import type { ProductivityState } from '#/qb-music/productivity/productivityModule';
import { LAST_SESSION, PRODUCTIVITY } from './productivityFixtures';

/** The `productivity` slice with the sample log, during onboarding. */
export const mockProductivityState = convertKeys(
  { productivityLog: PRODUCTIVITY, onboardingActive: true, lastSession: LAST_SESSION },
  toCamelCase,
) as ProductivityState;
