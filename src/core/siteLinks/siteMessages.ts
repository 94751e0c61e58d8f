/*
 * Holds a fixed table of message descriptors, each pairing an id with the English default text,
 * for callers to pick by key. Most entries go through a small helper that puts `site.` in front of
 * the id; the rest are written out as plain objects, among them the ids that start with `page.` or
 * `basic.`. The key and the id are separate names and need not match: `haveAnAccount` has the id
 * `site.alreadyHaveAccount`. The closing `satisfies` checks every entry against the descriptor
 * type yet keeps the exact keys, so a misspelt key is a compile error.
 */
import type { MessageDescriptor } from '#/core/i18n/messageDescriptor';

/**
 * Takes the id without its prefix: `site('downloads.title', 'Download Quillbrook')` gives the id
 * `site.downloads.title`. Passing an id that already starts with `site.` would double the prefix,
 * and an id from another group, such as `basic.launchPlayer`, can't be made here at all, so those
 * entries are written as objects. Nothing checks that ids are unique; `affiliateProgram` and
 * `affiliateProgramTitle` share one on purpose of the tests, which compare them. Text in braces,
 * like `{platform}`, passes through untouched, so whoever shows the message has to supply that
 * value.
 */
const site = (id: string, defaultMessage: string): MessageDescriptor => ({
  id: `site.${id}`,
  defaultMessage,
});

// Titles and labels shared with the web site; the app itself shows only `name`.
export const siteMessages = {
  and: site('and', 'and'),
  continue: site('continue', 'Continue'),
  name: site('name', 'Quillbrook'),
  defaultTitle: site('defaultTitle', 'Quillbrook: Music for Focus'),
  defaultDescription: {
    id: 'page.default.description',
    defaultMessage:
      'Quillbrook makes music that helps you focus, work and study better. Try it free.',
  },
  affiliateProgram: site('affiliateProgram', 'Affiliate Program'),
  affiliateProgramTitle: { id: 'site.affiliateProgram', defaultMessage: 'Become an Affiliate' },
  affiliateProgramDescription: site(
    'affiliateProgram.description',
    'Earn a commission for every listener you bring to Quillbrook.',
  ),
  affiliateAssetsTitle: site('affiliateAssets.title', 'Affiliate Assets'),
  affiliateAssetsDescription: site(
    'affiliateAssets.description',
    'Logos, banners and texts for your pages.',
  ),
  affiliatePartners: site('affiliatePartners', 'Affiliate Partners'),
  contactUs: site('contactUs', 'Contact Us'),
  discoveryTitle: site('discovery.title', 'Discover Your Focus Music'),
  downloads: site('downloads', 'Downloads'),
  downloadsTitle: site('downloads.title', 'Download Quillbrook'),
  downloadsDescription: site(
    'downloads.description',
    'Get Quillbrook for your computer and your phone.',
  ),
  downloadsPlatformTitle: {
    id: 'site.downloads.platform',
    defaultMessage: 'The Best Productivity App For {platform}',
  },
  downloadsPlatformDescription: {
    id: 'site.downloads.platform.description',
    defaultMessage: 'Download Quillbrook for {platform}.',
  },
  enterpriseAccountAdmin: site('enterpriseAccountAdmin', 'Enterprise Account Admin'),
  getFocusedNow: site('getFocusedNow', 'Get Focused Now'),
  getFocusedToday: site('getFocusedToday', 'Get Focused Today'),
  getTheApp: site('getTheApp', 'Get the App'),
  haveAnAccount: { id: 'site.alreadyHaveAccount', defaultMessage: 'Already have an account?' },
  privacyPolicy: site('privacyPolicy', 'Privacy Policy'),
  privacyPolicyTitle: site('privacyPolicy.title', 'Privacy Policy'),
  privacyPolicyDescription: site(
    'privacyPolicy.description',
    'How Quillbrook collects, uses and protects your information.',
  ),
  termsOfService: site('termsOfService', 'Terms of Service'),
  termsOfServiceTitle: site('termsOfService.title', 'Terms of Service'),
  termsOfServiceDescription: site(
    'termsOfService.description',
    'The terms under which Quillbrook offers its service.',
  ),
  launchPlayer: { id: 'basic.launchPlayer', defaultMessage: 'Launch the Player' },
  launchFocusPlayer: { id: 'basic.launchFocusPlayer', defaultMessage: 'Launch the Focus Player' },
  setUpNow: site('setUpNow', 'Set Up Now'),
  singleAccount: site('singleAccount', 'Single Account'),
  teamAccounts: site('teamAccounts', 'Team Accounts'),
  teamAccountsTitle: site('teamAccounts.title', 'Quillbrook for Teams'),
  teamAccountsDescription: site(
    'teamAccounts.description',
    'Help your whole team focus with one account to manage them all.',
  ),
  teamReferralsTitle: site('teamReferrals.title', 'Team Referrals'),
  teamReferralsDescription: site(
    'teamReferrals.description',
    'Invite your colleagues and earn free months for your team.',
  ),
  teamAccountAdmin: site('teamAccountAdmin', 'Team Account Admin'),
  teamAccountAdminDescription: site(
    'teamAccountAdmin.description',
    'Add and remove members and manage billing for your team.',
  ),
  teamAccountSetupTitle: site('teamAccountSetup.title', 'Set Up Your Team'),
  teamAccountSetupDescription: site(
    'teamAccountSetup.description',
    'Create your team account in a few steps.',
  ),
  teamAccountSignUp: site('teamAccountSignUp', 'Sign Up Your Team'),
  teamAccountSignUpDescription: site(
    'teamAccountSignUp.description',
    'Start a team account and invite your members.',
  ),
  signUp: site('signUp', 'Sign Up'),
  signIn: site('signIn', 'Sign In'),
  signOut: site('signOut', 'Sign Out'),
  howItWorks: site('howItWorks', 'How It Works'),
  howItWorksTitle: site('howItWorks.title', 'How Quillbrook Works'),
  howItWorksDescription: site(
    'howItWorks.description',
    'Music designed to hold your attention without distracting you, tuned to the kind of work you do.',
  ),
  WhatMakesQBDifferentTitle: site('WhatMakesQBDifferent.title', 'What Makes Quillbrook Different'),
  WhatMakesQBDifferentDescription: site(
    'WhatMakesQBDifferent.description',
    'Every track is composed for focus, with no lyrics or sudden changes to pull you out of your work.',
  ),
  referrals: site('referrals', 'Referrals'),
  science: site('science', 'Science'),
  scienceTitle: site('science.title', 'The Science of Focus Music'),
  scienceDescription: site(
    'science.description',
    'Research on how music can help sustain attention, and how we put it to work.',
  ),
  publishedLiterature: site('publishedLiterature', 'Published Literature'),
  aboutUs: site('aboutUs', 'About Us'),
  aboutUsTitle: site('aboutUs.title', 'About Quillbrook'),
  aboutUsDescription: site(
    'aboutUs.description',
    'A team of musicians and scientists making music that helps people focus.',
  ),
  blog: site('blog', 'Blog'),
  newsTitle: site('news.title', 'News'),
  newsDescription: site('news.description', 'The latest from Quillbrook.'),
  press: site('press', 'Press'),
  goToSupport: site('goToSupport', 'Go to Support'),
  support: site('support', 'Support'),
  unleashYourFocus: site('unleashYourFocus', 'Unleash Your Focus'),
  welcome: site('welcome', 'Welcome'),
  whitePaper: site('whitePaper', 'White Paper'),
} satisfies Record<string, MessageDescriptor>;
