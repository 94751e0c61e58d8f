/*
 * Follows toasts and the confirm dialog from the call that requests them to what is drawn and
 * dispatched. Toasts go through a facade to a mounted host, and of several hosts the one inside an
 * open modal takes over until it unmounts. The toast tests that draw run on fake timers, so each
 * step has to be flushed before its result can be read. The dialog is driven by a real redux store
 * that logs action types, so the order of dispatches can be compared.
 */
import React, { useState } from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Modal, Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import {
  confirmModalReducer,
  showConfirmModalAction,
} from '#/core/confirmModal/confirmModalModule';
import { ConfirmModal } from '../ConfirmModal';
import { Toast, ToastType } from '../Toast';
import { toast } from '../toastFacade';

/**
 * Moves the fake clock forward inside act, so that the state updates set off by timers are drawn
 * before the next check. It needs the fake timers to be installed first.
 */
async function flush(ms = 100) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('updates a shown toast with the same id in place, and shows it anew once gone', async () => {
    const view = await render(<Toast />);
    // autoClose is off, so the toast can't vanish by itself while the clock is moved, and the
    // change seen below comes from the second call.
    await act(async () =>
      toast.show({ type: ToastType.INFO, message: 'first', id: 'net', autoClose: false }),
    );
    await flush();
    await act(async () =>
      toast.show({ type: ToastType.ERROR, message: 'second', id: 'net', autoClose: false }),
    );
    await flush();
    expect(view.queryByText('first')).toBeNull();
    // Exactly one match shows that the second call changed the existing toast and did not add one
    // beside it.
    expect(view.getAllByText('second')).toHaveLength(1);
    expect(view.getByTestId('toast-danger')).toBeTruthy();

    await act(async () => fireEvent.press(view.getByTestId('toast-close')));
    // A closed toast may need time to leave, so the clock runs on for a second before the text is
    // expected to be gone.
    await flush(1000);
    expect(view.queryByText('second')).toBeNull();

    // The id is used again on purpose: an entry left over from the closed toast would turn this
    // into an update of something no longer drawn.
    await act(async () => toast.show({ type: ToastType.SUCCESS, message: 'third', id: 'net' }));
    await flush();
    expect(view.getByText('third')).toBeTruthy();
    await view.unmount();
  });

  // Both false and 0 keep a toast open. A delay of 5000 ends within the 6000 ms that are flushed,
  // and the extra second leaves room for it to disappear.
  it.each([
    ['false', false, true],
    ['0', 0, true],
    ['5000', 5000, false],
  ])('autoClose %s: still shown after 6 s is %s', async (_label, autoClose, stays) => {
    const view = await render(<Toast />);
    await act(async () => toast.show({ type: ToastType.WARNING, message: 'hello', autoClose }));
    await flush();
    expect(view.getByText('hello')).toBeTruthy();
    await flush(6000);
    await flush(1000);
    expect(view.queryByText('hello') !== null).toBe(stays);
    // Toasts that stay are cleared by hand, which also shows that dismissAll removes those without
    // a timer.
    await act(async () => toast.dismissAll());
    await flush(1000);
    expect(view.queryByText('hello')).toBeNull();
    await view.unmount();
  });

  it('a host inside an open modal takes the toasts until the modal closes', async () => {
    // Both hosts are mounted at once, and the button that closes the modal sits inside the inner
    // host, so pressing it unmounts that host along with the modal.
    function Screen() {
      const [open, setOpen] = useState(true);
      return (
        <View>
          <View testID="root-host">
            <Toast />
          </View>
          {open ? (
            <Modal visible>
              <View testID="modal-host">
                <Toast>
                  <Pressable testID="close-modal" onPress={() => setOpen(false)} />
                </Toast>
              </View>
            </Modal>
          ) : null}
        </View>
      );
    }
    const view = await render(<Screen />);
    await act(async () =>
      Toast.show({ type: ToastType.INFO, message: 'in modal', autoClose: false }),
    );
    await flush();
    // The count alone doesn't tell which host is used, so the test also checks which one contains
    // the text.
    expect(Toast.containers).toHaveLength(2);
    const inModal = view.getByText('in modal');
    expect(view.getByTestId('modal-host')).toContainElement(inModal);

    await act(async () => fireEvent.press(view.getByTestId('close-modal')));
    expect(Toast.containers).toHaveLength(1);
    await act(async () =>
      Toast.show({ type: ToastType.INFO, message: 'at root', autoClose: false }),
    );
    await flush();
    expect(view.getByTestId('root-host')).toContainElement(view.getByText('at root'));
    await view.unmount();
    // After the last host unmounts no container may be left, or a later toast would be sent to a
    // host that is gone.
    expect(Toast.currentToastContainer()).toBeUndefined();
  });

  it('shows one toast for two shows with the same id in the same frame', async () => {
    const view = await render(<Toast />);
    // Both calls run before any timer fires, so the second finds a toast that is requested but
    // perhaps not yet drawn. The id has to match it even then, and the later message wins.
    await act(async () => {
      toast.show({ type: ToastType.INFO, message: 'offline', id: 'net', autoClose: false });
      toast.show({ type: ToastType.SUCCESS, message: 'online', id: 'net', autoClose: false });
    });
    await flush(200);
    expect(view.queryByText('offline')).toBeNull();
    expect(view.getAllByText('online')).toHaveLength(1);
    await view.unmount();
  });

  // The top is the larger of 40 and the inset: with 0 it stays 40, with 52 it becomes 52.
  it.each([
    ['no inset', 0, 40],
    ['a status bar taller than the offset', 52, 52],
  ])('places the toasts below the unsafe top with %s', async (_label, inset, expected) => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: inset, bottom: 0, left: 0, right: 0 },
    };
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Toast />
      </SafeAreaProvider>,
    );
    await act(async () => toast.show({ type: ToastType.INFO, message: 'hi', autoClose: false }));
    await flush();
    // The layer's top is the nearest ancestor of the toast that sets one.
    let node = view.getByTestId('toast-normal').parent;
    let top: unknown;
    while (node && top === undefined) {
      const style = [node.props.style].flat(Infinity) as ({ top?: unknown } | undefined)[];
      // Nested style arrays are flattened and searched from the end, because in React Native a
      // later style overrides an earlier one.
      top = style.reverse().find((s) => s?.top !== undefined)?.top;
      node = node.parent;
    }
    expect(top).toBe(expected);
  });

  it('drops toasts while no host is mounted', () => {
    expect(() => toast.show({ type: ToastType.INFO, message: 'nobody' })).not.toThrow();
  });
});

describe('ConfirmModal', () => {
  // Builds a store whose reducer logs each action type before passing the action on, so seen holds
  // the dispatches in order.
  function setUp() {
    const seen: string[] = [];
    const store = createStore(
      (state: { confirmModal: ReturnType<typeof confirmModalReducer> } | undefined, action) => {
        seen.push(action.type);
        return { confirmModal: confirmModalReducer(state?.confirmModal, action) };
      },
    );
    // createStore dispatches an action of its own to get the first state; it is dropped here so
    // that the log starts empty.
    seen.length = 0;
    return { store, seen };
  }

  it('joins paragraphs with a blank line and confirms in order, then hides', async () => {
    const { store, seen } = setUp();
    const view = await render(
      <Provider store={store}>
        <ConfirmModal />
      </Provider>,
    );
    expect(view.queryByTestId('confirm')).toBeNull();
    await act(async () => {
      store.dispatch(
        showConfirmModalAction({
          content: ['One.', 'Two.'],
          cancellable: false,
          confirmActions: [{ type: 'A' }, { type: 'B' }],
        }),
      );
    });
    expect(view.getByText('One.\n\nTwo.')).toBeTruthy();
    expect(view.getByText('OK')).toBeTruthy();
    expect(view.queryByTestId('cancel')).toBeNull();

    // Clears the action that opened the dialog, so the comparison below covers just what the press
    // dispatched.
    seen.length = 0;
    await act(async () => fireEvent.press(view.getByTestId('confirm')));
    // The confirm actions run in the order given and hiding comes last, so their reducers still
    // see the dialog's state.
    expect(seen).toEqual(['A', 'B', 'confirmModal/HIDE_CONFIRM_MODAL']);
    expect(view.queryByTestId('confirm')).toBeNull();
  });

  it('cancel only hides; a newer dialog replaces the shown one', async () => {
    const { store, seen } = setUp();
    const view = await render(
      <Provider store={store}>
        <ConfirmModal />
      </Provider>,
    );
    await act(async () => {
      // Two dialogs are requested in a row without closing the first; they don't queue up, and the
      // later one is shown.
      store.dispatch(showConfirmModalAction({ content: 'old', cancellable: true }));
      store.dispatch(
        showConfirmModalAction({
          content: 'Sure?',
          cancellable: true,
          confirmActions: { type: 'A' },
        }),
      );
    });
    expect(view.queryByText('old')).toBeNull();
    expect(view.getByText('Sure?')).toBeTruthy();
    expect(view.getByText('Cancel')).toBeTruthy();
    seen.length = 0;
    await act(async () => fireEvent.press(view.getByTestId('cancel')));
    // Action A belongs to confirming, so its absence here matters as much as the hide action.
    expect(seen).toEqual(['confirmModal/HIDE_CONFIRM_MODAL']);
  });
});
