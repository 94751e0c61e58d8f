// The phone forms of the device layers, over their libraries' APIs.
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as FS from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';
import { captureScreen } from 'react-native-view-shot';
import * as Updates from 'expo-updates';
import React from 'react';
import { Alert, Linking } from 'react-native';
import { WebView as LibraryWebView, type WebViewProps } from 'react-native-webview';
import { CANCELED_MESSAGE } from '../fileSystem/types';
import { SyncStatus } from '../updates/types';

// The Jest set-up puts every layer on its fake; these are the phone forms themselves.
const actual = <T extends object>(path: string): T => jest.requireActual<T>(path);
/**
 * The path is written twice, as a type for the compiler and as a string for Jest. Nothing ties the
 * two together, so change them as a pair.
 */
const { BackButton } = actual<typeof import('../backButton/index')>('../backButton/index');
const { DatePickerModal } = actual<typeof import('../datePicker/index')>('../datePicker/index');
const deviceInfo = actual<typeof import('../deviceInfo/index')>('../deviceInfo/index').default;
const fileSystem = actual<typeof import('../fileSystem/index')>('../fileSystem/index').default;
const incomingLinks =
  actual<typeof import('../incomingLinks/index')>('../incomingLinks/index').default;
const netInfo = actual<typeof import('../netInfo/index')>('../netInfo/index').default;
const screenCapture =
  actual<typeof import('../screenCapture/index')>('../screenCapture/index').default;
const secureStore = actual<typeof import('../secureStore/index')>('../secureStore/index').default;
const systemAlert = actual<typeof import('../systemAlert/index')>('../systemAlert/index').default;
const updates = actual<typeof import('../updates/index')>('../updates/index').default;
const versionInfo = actual<typeof import('../versionInfo/index')>('../versionInfo/index').default;
const { WebView } = actual<typeof import('../webView/index')>('../webView/index');

// What the app and device libraries report; each test sets what it needs.
const mockFacts: {
  appVersion: string | null;
  buildVersion: string | null;
  brand: string | null;
  isDevice: boolean;
  osName: string | null;
  updatesEnabled: boolean;
  updateId: string | null;
} = {
  appVersion: '4.2.0',
  buildVersion: '420',
  brand: 'Apple',
  isDevice: true,
  osName: 'iOS',
  updatesEnabled: true,
  updateId: 'update-1',
};

/**
 * A type-only import loads nothing. Through Partial, the compiler checks the names and shapes of
 * the fake without asking for the whole library.
 */
type ApplicationLib = typeof import('expo-application');
// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with `mock`. The getters put off reading mockFacts until a value is asked for:
// the factory can run before that constant is set, and a test's later change must still show.
jest.mock('expo-application', (): Partial<ApplicationLib> => ({
  get nativeApplicationVersion() {
    return mockFacts.appVersion;
  },
  get nativeBuildVersion() {
    return mockFacts.buildVersion;
  },
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
  getAndroidId: jest.fn(() => 'android-id'),
}));

type DeviceLib = typeof import('expo-device');
jest.mock('expo-device', (): Partial<DeviceLib> => ({
  get brand() {
    return mockFacts.brand;
  },
  get isDevice() {
    return mockFacts.isDevice;
  },
  get osName() {
    return mockFacts.osName;
  },
}));

type UpdatesLib = typeof import('expo-updates');
// The check and the fetch have no default answer, so a test that gets as far as calling them
// queues its own.
jest.mock('expo-updates', (): Partial<UpdatesLib> => ({
  get isEnabled() {
    return mockFacts.updatesEnabled;
  },
  get updateId() {
    return mockFacts.updateId;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
}));

type SecureStoreLib = typeof import('expo-secure-store');
// These return undefined until a test queues a result, so each secure store test states what the
// library answers.
jest.mock('expo-secure-store', (): Partial<SecureStoreLib> => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

type FileSystemLib = typeof import('expo-file-system/legacy');
jest.mock('expo-file-system/legacy', (): Partial<FileSystemLib> => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///docs/',
  getInfoAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
  copyAsync: jest.fn(async () => undefined),
  createDownloadResumable: jest.fn(),
}));

type ViewShotLib = typeof import('react-native-view-shot');
jest.mock('react-native-view-shot', (): Partial<ViewShotLib> => ({ captureScreen: jest.fn() }));

// The library's own mock is required inside the factory, because the hoisted call runs before the
// imports are ready.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Draws nothing but records its props, which the web view test reads back and uses to raise the
// load event.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

describe('files and secrets on phones', () => {
  // jest.mocked changes only the type; `fs` is the same mocked module that the layer under test
  // calls.
  const fs = jest.mocked(FS);

  // Each row holds the library's answer and the layer's. The uri and modification time are
  // dropped, and a missing path, for which the library gives no size, is reported with size 0.
  it.each([
    [
      'a file',
      { exists: true, isDirectory: false, size: 12, uri: 'u', modificationTime: 1 },
      { exists: true, isDirectory: false, size: 12 },
    ],
    [
      'a folder',
      { exists: true, isDirectory: true, size: 0, uri: 'u', modificationTime: 1 },
      { exists: true, isDirectory: true, size: 0 },
    ],
    [
      'nothing',
      { exists: false, isDirectory: false, uri: 'u' },
      { exists: false, isDirectory: false, size: 0 },
    ],
  ])('describes %s', async (_case, info, expected) => {
    fs.getInfoAsync.mockResolvedValueOnce(
      info as Awaited<ReturnType<FileSystemLib['getInfoAsync']>>,
    );
    await expect(fileSystem.getInfo('file:///docs/x')).resolves.toEqual(expected);
  });

  // Queues one fake download ending with `result`, and returns it so a test can look at its pause.
  // Call it before startDownload, which picks up the queued object. An undefined result plays a
  // download that was paused before it finished.
  function resumable(result: { status: number } | undefined) {
    const download = {
      downloadAsync: jest.fn(async () => result),
      pauseAsync: jest.fn(async () => undefined),
    };
    fs.createDownloadResumable.mockReturnValueOnce(
      download as unknown as ReturnType<FileSystemLib['createDownloadResumable']>,
    );
    return download;
  }

  it('downloads with progress, and takes an error page for a failure', async () => {
    resumable({ status: 200 });
    const progress = jest.fn();
    await expect(
      fileSystem.startDownload('https://a.test/1.mp3', 'file:///docs/1.mp3', progress).promise,
    ).resolves.toBeUndefined();
    // The progress callback is the fourth argument of createDownloadResumable, hence index 3. The
    // test calls it in the library's place.
    const onProgress = fs.createDownloadResumable.mock.calls[0]?.[3];
    onProgress?.({ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 });
    expect(progress).toHaveBeenCalledWith({ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 });

    // The library resolves for a completed response whatever its status, so a 404 must be turned
    // into a rejection by the layer; otherwise an error page would pass for the file.
    resumable({ status: 404 });
    await expect(fileSystem.startDownload('u', 'p', jest.fn()).promise).rejects.toThrow(
      'Download failed with status 404',
    );
  });

  it('ends a paused download as cancelled', async () => {
    // The fake resolves with undefined instead of failing, and the layer has to turn that into a
    // rejection with the cancel message callers can recognise.
    const download = resumable(undefined);
    const started = fileSystem.startDownload('u', 'p', jest.fn());
    await started.download.pause();
    await expect(started.promise).rejects.toThrow(CANCELED_MESSAGE);
    expect(download.pauseAsync).toHaveBeenCalledTimes(1);
  });

  // The library's path may come with or without the file scheme; both rows must end as
  // /tmp/shot.png.
  it.each([
    ['with', 'file:///tmp/shot.png'],
    ['without', '/tmp/shot.png'],
  ])('captures the screen to a path %s the scheme given back bare', async (_case, uri) => {
    jest.mocked(captureScreen).mockResolvedValueOnce(uri);
    await expect(screenCapture.captureScreen()).resolves.toBe('/tmp/shot.png');
    expect(captureScreen).toHaveBeenCalledWith({ format: 'png', result: 'tmpfile' });
    await screenCapture.copyToDocuments('file:///tmp/shot.png', 'screen.png');
    expect(fs.copyAsync).toHaveBeenCalledWith({
      from: 'file:///tmp/shot.png',
      to: 'file:///docs/screen.png',
    });
  });

  it('fails the capture as the library fails', async () => {
    jest.mocked(captureScreen).mockRejectedValueOnce(new Error('no window'));
    await expect(screenCapture.captureScreen()).rejects.toThrow('no window');
  });

  it('keeps secrets in the secure store and reads a missing one as absent', async () => {
    const store = jest.mocked(SecureStore);
    // Answers are used in order, so the first read gets the token and the second gets null, which
    // the layer must hand on as undefined.
    store.getItemAsync.mockResolvedValueOnce('token').mockResolvedValueOnce(null);
    await expect(secureStore.getItem('auth')).resolves.toBe('token');
    await expect(secureStore.getItem('auth')).resolves.toBeUndefined();
    // A failed write has to reach the caller, who would otherwise take the secret as stored.
    store.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(secureStore.setItem('auth', 'x')).rejects.toThrow('keychain locked');
  });
});

describe('device and app facts on phones', () => {
  // Resets just the facts that tests in this block change; the brand, system name and update id
  // keep their values throughout.
  beforeEach(() => {
    mockFacts.appVersion = '4.2.0';
    mockFacts.buildVersion = '420';
    mockFacts.isDevice = true;
    mockFacts.updatesEnabled = true;
  });

  it('reads the device facts, a simulator included', async () => {
    // isEmulator is the opposite of the library's isDevice. The id expected below is the iOS
    // vendor id, not the Android one.
    mockFacts.isDevice = false;
    await expect(deviceInfo.readDeviceFacts()).resolves.toEqual({
      brand: 'Apple',
      isEmulator: true,
      systemName: 'iOS',
      uniqueId: 'vendor-id',
    });
  });

  // The version is all or nothing: 4.2.0 without a build number gives undefined, not a half-filled
  // object.
  it.each([
    ['both versions', '4.2.0', '420', { appVersion: '4.2.0', buildVersion: '420' }],
    ['no build version', '4.2.0', null, undefined],
  ])('gives the version with %s', async (_case, appVersion, buildVersion, expected) => {
    mockFacts.appVersion = appVersion;
    mockFacts.buildVersion = buildVersion;
    await expect(versionInfo.fetchVersionInfo()).resolves.toEqual(expected);
  });

  it('downloads a new update, reports each step, and then knows one is waiting', async () => {
    const lib = jest.mocked(Updates);
    // Both answers are needed for the full path: isAvailable leads to the download, and isNew says
    // that it brought something new.
    lib.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true } as Awaited<
      ReturnType<UpdatesLib['checkForUpdateAsync']>
    >);
    lib.fetchUpdateAsync.mockResolvedValueOnce({ isNew: true } as Awaited<
      ReturnType<UpdatesLib['fetchUpdateAsync']>
    >);
    const steps: SyncStatus[] = [];
    // The status sync resolves with is also the last one reported, so callers can use either the
    // promise or the callback.
    await expect(updates.sync({}, (step) => steps.push(step))).resolves.toBe(
      SyncStatus.UPDATE_INSTALLED,
    );
    expect(steps).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    // The queued check answer is used up by now, so this cannot rest on a second successful check
    // and has to follow the sync above.
    await expect(updates.isUpdateAvailable()).resolves.toBe(true);
    await expect(updates.fetchVersionInfo()).resolves.toEqual({
      appVersion: '4.2.0',
      codeBundleId: 'update-1',
    });
  });

  it('is up to date where updates are off, and fails as the check fails', async () => {
    mockFacts.updatesEnabled = false;
    // No check answer is queued here; the result comes from updates being switched off.
    await expect(updates.sync({}, jest.fn())).resolves.toBe(SyncStatus.UP_TO_DATE);
    mockFacts.updatesEnabled = true;
    // With updates on again, the failed check must reject the sync and not pass for being up to
    // date.
    jest.mocked(Updates).checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(updates.sync({}, jest.fn())).rejects.toThrow('offline');
  });
});

describe('connectivity on phones', () => {
  it('reads the state and follows changes through the library', async () => {
    await expect(netInfo.fetch()).resolves.toMatchObject({ isInternetReachable: true });
    const listener = jest.fn();
    netInfo.addEventListener(listener);
    // Functions compare by identity, so this also shows that the listener reaches the library
    // unwrapped.
    expect(NetInfo.addEventListener).toHaveBeenCalledWith(listener);
  });

  it('fails as the library fails', async () => {
    // Applies to one call; later fetches go back to the library mock's usual answer.
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
    await expect(netInfo.fetch()).rejects.toThrow('no service');
  });
});

describe('incoming links on phones', () => {
  it('reads the link the app was opened with, and hands on later ones until unsubscribed', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('qb://open?x=1');
    await expect(incomingLinks.initialLink()).resolves.toBe('qb://open?x=1');

    const remove = jest.fn();
    // The stub returns a subscription with nothing but `remove`, so the test can see that
    // unsubscribing reaches it.
    const add = jest
      .spyOn(Linking, 'addEventListener')
      .mockReturnValueOnce({ remove } as unknown as ReturnType<typeof Linking.addEventListener>);
    const listener = jest.fn();
    const unsubscribe = incomingLinks.onLink(listener);
    // The recorded arguments are the event name and the handler, so index 1 is the function the
    // layer registered. Calling it plays the system delivering a link.
    const handler = add.mock.calls[0]?.[1];
    handler?.({ url: 'qb://open?y=2' });
    unsubscribe();
    // The listener gets the bare address, not the event object around it.
    expect(listener).toHaveBeenCalledWith('qb://open?y=2');
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('fails as the system fails to read the first link', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(incomingLinks.initialLink()).rejects.toThrow('no activity');
  });
});

describe('system controls on phones', () => {
  it('shows at most three buttons in the system alert, and an OK where none are given', () => {
    // The empty implementation keeps the real alert from running while its arguments are recorded.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    systemAlert.alert('Title', 'Text', [
      { text: 'A' },
      { text: 'B' },
      { text: 'C' },
      { text: 'D' },
    ]);
    // Without a button list the layer passes a single OK itself, while the missing text stays
    // undefined.
    systemAlert.alert('Title');
    expect(alert.mock.calls).toEqual([
      ['Title', 'Text', [{ text: 'A' }, { text: 'B' }, { text: 'C' }]],
      ['Title', undefined, [{ text: 'OK' }]],
    ]);
  });

  it('leaves the hardware back button to the navigation container', () => {
    const onBack = jest.fn();
    const unsubscribe = BackButton.subscribe(onBack);
    // Even when told that going back is possible, the layer must not call the subscriber.
    BackButton.setCanGoBack(true);
    unsubscribe();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('confirms the date picked in the iOS sheet, and cancels', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // Months count from zero in this constructor, so the 0 means January.
    const date = new Date(2026, 0, 5, 9, 30);
    await render(
      <DatePickerModal
        visible
        date={date}
        textColor="#000"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // Nothing was picked in between, so confirming must give back the date passed in.
    await fireEvent.press(screen.getByTestId('datePickerConfirm'));
    // `visible` is still set because nothing renders the modal again, so the same sheet can also
    // be cancelled.
    await fireEvent.press(screen.getByTestId('datePickerCancel'));
    expect(onConfirm).toHaveBeenCalledWith(date);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens the page in the web view and reports the end of loading', async () => {
    const onLoadEnd = jest.fn();
    await render(
      <WebView
        url="https://help.test/faq"
        startInLoadingState
        onLoadEnd={onLoadEnd}
        testID="page"
      />,
    );
    // Takes the props of the latest render, which stays right if the component was drawn more than
    // once.
    const props = jest.mocked(LibraryWebView).mock.calls.at(-1)?.[0] as WebViewProps | undefined;
    // The plain `url` prop has to arrive as the library's `source` object.
    expect(props).toMatchObject({
      source: { uri: 'https://help.test/faq' },
      startInLoadingState: true,
      testID: 'page',
    });
    // The fake view never loads a page, so the test raises the end of loading itself.
    props?.onLoadEnd?.({} as Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
