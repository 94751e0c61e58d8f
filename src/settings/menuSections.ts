/*
 * Describes the settings menu as plain data: sections holding items, each with a name, label, icon
 * and colour. buildMenuSections depends on the stage only through its argument, so the menu of
 * another stage can be built without touching the environment. MenuSections is the result of one
 * call at load.
 */
import { Colors } from '#/components/2021/Colors';
import type { IconData, IconName } from '#/components/2021/SvgIcon';
import { Environment } from '#/core/Environment';
import { documentIcon, flaskIcon, speechBubbleIcon } from './menuIcons';

/**
 * Adding a name here puts nothing in the menu; that takes an item in buildMenuSections.
 */
export enum ItemNames {
  Account = 'account',
  ChannelPicker = 'channelPicker',
  Contact = 'contact',
  Faq = 'faq',
  Offline = 'offline',
  Privacy = 'privacy',
  Productivity = 'productivity',
  QaSettings = 'qaSettings',
  Quiz = 'quiz',
  ResetSkips = 'resetSkips',
  Share = 'share',
  SignOut = 'signOut',
  Terms = 'terms',
  TimerSounds = 'timerSounds',
}

export interface MenuItem {
  /**
   * Occurs at most once in a built menu, so it can identify the item across sections.
   */
  name: ItemNames;
  label: string;
  /** A kit icon by name, or a picture of our own. */
  icon: IconName | IconData;
  iconColor: string;
}

export interface MenuSection {
  /**
   * Left out for the first section, which holds only the account item, so readers must allow for
   * undefined.
   */
  label?: string;
  items: MenuItem[];
}

/** The menu for one build stage. */
export function buildMenuSections(stage: string): MenuSection[] {
  // Colour follows the section: this one for personalizing, the next for support, while the
  // account item has its own accent.
  const personal = Colors.Primaries.Bright2;
  const about = Colors.Primaries.Dark1;
  const personalize: MenuItem[] = [
    { name: ItemNames.Quiz, label: 'Refine recommendations', icon: 'list', iconColor: personal },
    {
      name: ItemNames.Productivity,
      label: 'Productivity tracker',
      icon: 'chart',
      iconColor: personal,
    },
    { name: ItemNames.Offline, label: 'Offline mode', icon: 'downArrow', iconColor: personal },
    {
      name: ItemNames.ChannelPicker,
      label: 'Channel picker',
      icon: 'singleNote',
      iconColor: personal,
    },
    { name: ItemNames.TimerSounds, label: 'Timer sounds', icon: 'clock', iconColor: personal },
    {
      name: ItemNames.ResetSkips,
      label: 'Reset skipped tracks',
      icon: 'skip',
      iconColor: personal,
    },
  ];
  // The spread adds one item or none: production gets four items here, other stages five. The
  // match is exact, so any string other than 'production' brings in the QA item.
  const support: MenuItem[] = [
    {
      name: ItemNames.Faq,
      label: 'Frequently asked questions',
      icon: 'question',
      iconColor: about,
    },
    { name: ItemNames.Privacy, label: 'Privacy policy', icon: documentIcon, iconColor: about },
    { name: ItemNames.Terms, label: 'Terms of service', icon: documentIcon, iconColor: about },
    { name: ItemNames.Contact, label: 'Contact us', icon: speechBubbleIcon, iconColor: about },
    ...(stage !== 'production'
      ? [{ name: ItemNames.QaSettings, label: 'QA settings', icon: flaskIcon, iconColor: about }]
      : []),
  ];
  return [
    {
      items: [
        {
          name: ItemNames.Account,
          label: 'Account',
          icon: 'formUser',
          iconColor: Colors.Accents.One,
        },
      ],
    },
    { label: 'Personalize', items: personalize },
    { label: 'About and support', items: support },
  ];
}

/** Fixed for the life of the app: the stage is known at load. */
export const MenuSections: readonly MenuSection[] = buildMenuSections(Environment.env);
