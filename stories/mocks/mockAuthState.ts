/**
 * Supplies a signed-in user and the auth state around it, with some player settings kept apart
 * because the music mock spreads them too.
 */
const browserWarnings = { safari11: { type: 'safari11', dismissed: false } };

/**
 * Spreading is shallow, so both mocks hold the same `browserWarnings` object.
 */
export const mockPlayerSettingsExtras = {
  sessionCount: 1,
  autoShowProdTracker: true,
  autoShowProdTrackerOnboarding: false,
  autoShowShareWidget: true,
  autoShowOfflineWelcome: false,
  autoShowOnboarding: false,
  viewedTour: true,
  browserWarnings,
};

/**
 * `Date.UTC` counts months from zero, so the 5 in `createdAt` means June.
 */
export const mockUser = {
  id: 119833,
  email: 'sample.user@example.com',
  firstName: 'S',
  lastName: 'U',
  accountType: 'regular',
  branding: 'qb',
  roles: ['admin'],
  trackUserGenreId: 2093,
  groupAccountMemberId: null,
  createdAt: new Date(Date.UTC(2017, 5, 9, 22, 32, 51)),
  playerSettings: {
    energyLevel: 0,
    timerMinutes: 5,
    useTimerMode: false,
    trackProductivity: true,
    favorites: [] as number[],
    ...mockPlayerSettingsExtras,
  },
};

export const mockAuthState = {
  isAuthenticated: true,
  signInCount: 49,
  authenticationToken: 'mockToken_0123456789',
  user: mockUser,
};
