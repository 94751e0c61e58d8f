/*
 * Raises toasts from a page of buttons, covering the types, fixed and repeated ids, and a message
 * that is an element instead of text. The decorator wraps the story in the store, translation and
 * toast providers, so the buttons are children of a mounted Toast. A press calls the static
 * Toast.show with the options of its sample.
 */
import React, { type ReactNode } from 'react';
// The message formatter draws with the platform's plain text, as in the app's root.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text as PlainText, View } from 'react-native';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import { Button } from '#/components/2021/Button';
import { Toast, ToastType, type ToastOptions } from '#/components/2021/Toast';
import { StoreContextProvider } from '#/core/StoreContext';
import { I18nProvider } from '#/core/i18n/I18nProvider';
import { createAppStore } from '#/core/redux/createAppStore';
import type { AppStore } from '#/core/redux/storeTypes';
import { UpdateAvailableToast } from '#/core/updater/UpdateAvailableToast';
import { StoryElement } from '../runtime/CatalogueUI';
import { storiesOf, type Decorator } from '../runtime/registry';

// One store for every showing of the file's story. It is built on the first showing rather than
// at load, so that loading the catalogue starts no sagas for a story nobody opens.
let sharedStore: AppStore | undefined;
/**
 * Creates the store on the first call and returns the same one afterwards, so whatever state it
 * has gathered carries over from one showing to the next.
 */
function toastStore(): AppStore {
  // The memory history keeps this store's navigation to itself, and the route tree is empty since
  // the story shows no pages.
  sharedStore ??= createAppStore(
    {},
    createMemoryHistory({ initialEntries: ['/'] }),
    { path: '', fullPath: '', children: [] },
    {},
  ).store;
  return sharedStore;
}

function ToastFrame({ children }: { children: ReactNode }) {
  const store = toastStore();
  // The store is provided twice, once for react-redux and once for the app's own context. Toast
  // sits innermost, so a message it draws, such as UpdateAvailableToast, finds the store and the
  // translations above it.
  return (
    <Provider store={store as never}>
      <StoreContextProvider store={store}>
        <I18nProvider textComponent={PlainText}>
          <Toast>{children}</Toast>
        </I18nProvider>
      </StoreContextProvider>
    </Provider>
  );
}

const toastDecorator: Decorator = (story) => (
  <ToastFrame>
    <StoryElement story={story} />
  </ToastFrame>
);

type Sample = [label: string, testID: string, options: ToastOptions];

/**
 * The first two samples share the id 'id', so pressing one after the other shows how a repeated id
 * is handled. Samples without autoClose leave that choice to Toast. Labels are React keys and must
 * differ within a row, while the test ID 'click' is on six buttons, so a test needs the text or
 * position as well.
 */
const rows: Sample[][] = [
  [
    [
      'Error with ID',
      'click',
      { type: ToastType.ERROR, message: 'Network Error', autoClose: false, id: 'id' },
    ],
    [
      'Warning With ID',
      'click',
      { type: ToastType.WARNING, message: 'Warning!', autoClose: false, id: 'id' },
    ],
    [
      'Confirm',
      'confirm',
      { type: ToastType.INFO, message: <UpdateAvailableToast />, autoClose: false },
    ],
  ],
  [
    ['Info', 'click', { type: ToastType.INFO, message: 'Info' }],
    ['Error', 'click', { type: ToastType.ERROR, message: 'Network Error', autoClose: false }],
    ['Warning', 'click', { type: ToastType.WARNING, message: 'Warning!', autoClose: false }],
    ['Success', 'click', { type: ToastType.SUCCESS, message: 'Success' }],
  ],
];

storiesOf('2021 Components/Toast')
  .addDecorator(toastDecorator)
  .add('Default', () => (
    <View style={styles.centre}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(([label, testID, options]) => (
            <Button
              key={label}
              type="primary"
              size="small"
              text={label}
              testID={testID}
              onClick={() => Toast.show(options)}
            />
          ))}
        </View>
      ))}
    </View>
  ));

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
});
