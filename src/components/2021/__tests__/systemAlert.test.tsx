/*
 * Drives the web alert through a mounted host: the host registers itself with the alert module,
 * and a later call to alert makes it draw a dialog. Mounting therefore comes first, and calls are
 * wrapped in act because they change the host's state from outside React.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import webAlert from '#/platform/systemAlert/index.web';
import { SystemAlertHost } from '../SystemAlertHost';

describe('system alert on the web build', () => {
  it('draws up to three buttons, and any of them closes the dialog after its callback', async () => {
    const view = await render(<SystemAlertHost register={webAlert.registerHost} />);
    const pressed: string[] = [];
    const button = (text: string) => ({ text, onPress: () => pressed.push(text) });
    await act(async () =>
      webAlert.alert('Enjoying it?', 'Rate us', [
        button('Rate'),
        button('Later'),
        { ...button('No thanks'), style: 'cancel' as const },
        button('Fourth'),
      ]),
    );
    expect(view.getByText('Enjoying it?')).toBeTruthy();
    expect(view.getByText('Rate us')).toBeTruthy();
    expect(view.queryByText('Fourth')).toBeNull();
    // The cancel style does not move a button: it keeps its place in the list, index 2.
    expect(view.getByTestId('system-alert-button-2')).toHaveTextContent('No thanks');

    await act(async () => fireEvent.press(view.getByTestId('system-alert-button-1')));
    expect(pressed).toEqual(['Later']);
    // The callback has run and the dialog is gone after the same press.
    expect(view.queryByTestId('system-alert')).toBeNull();
  });

  it('offers a single OK without buttons, and drops alerts while no host is mounted', async () => {
    const view = await render(<SystemAlertHost register={webAlert.registerHost} />);
    await act(async () => webAlert.alert('Saved'));
    expect(view.getByTestId('system-alert-button-0')).toHaveTextContent('OK');
    await view.unmount();
    expect(() => webAlert.alert('Nobody home')).not.toThrow();
  });
});
