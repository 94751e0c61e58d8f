/*
 * Checks the FAQ screen on its own, without a store: its entries, the legal pages it opens in a
 * modal, the help link and the ways to close it. A mocked onClose tells closing a page within the
 * FAQ from closing the FAQ itself.
 */
import React from 'react';
import { Linking } from 'react-native';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { fakeHardwareBack } from '#/components/2021/__tests__/backPress';
import { shownPages } from '#/platform/webView/fake';
import { Faq } from '../Faq';
import { asParagraph, FAQ_ENTRIES } from '../faqContent';
import { privacyPolicyURL, termsOfServiceURL } from '../pageRoutes';

/**
 * The async act lets state updates that follow the press settle before the next expectation.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

describe('Faq', () => {
  it('holds fifteen pairs, the legal links second to last and the help line last', async () => {
    const view = await render(<Faq onClose={() => undefined} />);
    expect(FAQ_ENTRIES).toHaveLength(15);
    // The ids count from 0, so fifteen entries end at faq-14 and faq-15 must not exist.
    expect(view.queryByTestId('faq-15')).toBeNull();
    expect(within(view.getByTestId('faq-13')).getByTestId('privacyPolicy')).toBeTruthy();
    expect(within(view.getByTestId('faq-14')).getByTestId('openHelp')).toBeTruthy();
    const plain = FAQ_ENTRIES.filter((e) => e.answer.kind === 'plain');
    expect(plain).toHaveLength(13);
    for (const entry of plain) {
      // The filter does not narrow the answer's type, so kind is tested again to reach text. The
      // pattern refuses a line break or two whitespace characters in a row.
      if (entry.answer.kind === 'plain') expect(entry.answer.text).not.toMatch(/\n|\s{2}/);
    }
  });

  it('shows a plain answer written over lines as one paragraph', () => {
    expect(asParagraph('One line,\n      the next\n  and the last.')).toBe(
      'One line, the next and the last.',
    );
  });

  // Each row gives the id to press, the title expected in the modal and the url expected in the
  // web view; the first two also fill the test's name.
  it.each([
    ['privacyPolicy', 'Privacy Policy', privacyPolicyURL()],
    ['termsOfService', 'Terms of Service', termsOfServiceURL()],
  ])('%s opens its page titled %s, and closing it returns to the FAQ', async (id, title, url) => {
    const onClose = jest.fn();
    const view = await render(<Faq onClose={onClose} />);
    await press(view.getByTestId(id));
    const modal = view.getByTestId('webPageModal');
    expect(within(modal).getByText(title)).toBeTruthy();
    expect(shownPages()).toEqual([url]);
    // The search is limited to the modal because the FAQ has a control with the id close as well.
    await press(within(modal).getByTestId('close'));
    expect(view.queryByTestId('webPageModal')).toBeNull();
    expect(view.getByTestId('faqScreen')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a legal page answers the back button itself; the FAQ stays', async () => {
    const onClose = jest.fn();
    const view = await render(<Faq onClose={onClose} />);
    await press(view.getByTestId('termsOfService'));
    // Calls the handler that React Native runs for the Android back button while a modal is open.
    await act(async () => view.getByTestId('webPageModal').props.onRequestClose());
    expect(view.queryByTestId('webPageModal')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens the help centre outside the app and stays as it was', async () => {
    // The spy answers in place of the platform, so no browser is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await render(<Faq onClose={() => undefined} />);
    await press(view.getByTestId('openHelp'));
    expect(open).toHaveBeenCalledWith(SiteLinks.supportURL());
    expect(SiteLinks.supportURL()).toMatch(/^https:\/\/[^/]+\/hc\/en-us$/);
    expect(view.getByTestId('faqScreen')).toBeTruthy();
    open.mockRestore();
  });

  it('closes on the hardware back button and on its close control', async () => {
    const back = fakeHardwareBack();
    const onClose = jest.fn();
    const view = await render(<Faq onClose={onClose} />);
    // True means that the screen consumed the press, so it goes no further.
    expect(back.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    await press(view.getByTestId('close'));
    // The mock does not unmount anything, so the same view can be closed a second time and the
    // count reaches 2.
    expect(onClose).toHaveBeenCalledTimes(2);
    back.restore();
  });
});
