/*
 * Shows the server controls of the QA tools and lets a tester point the app at another API
 * address. The stored address is read once on mount and turned into an environment by comparing it
 * with the known stages; the screen stays empty until that is done, because the form takes its
 * starting values only once. Saving runs validation, then storing, a toast and a delayed restart,
 * in that order. The two network switches bypass the form and go straight to the redux store.
 */
import React, { useEffect, useState } from 'react';
import { Switch, View } from 'react-native';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { Formik } from 'formik';
import * as yup from 'yup';
import { SimpleButton } from '#/components/2021/SimpleButton';
import { SystemText } from '#/components/2021/SystemText';
import { TextInput } from '#/components/2021/TextInput';
import { ToastType, toast } from '#/components/2021/toastFacade';
import { WheelSelect } from '#/components/2021/WheelSelect';
import { API_URLS, getAPIURL, saveAPISettings, ServerEnvironment } from '#/core/api/apiSettings';
import { KeyValueStore } from '#/core/KeyValueStore';
import { getLogger } from '#/core/logger';
import { networkStateSelector, updateFakeNetworkState } from '#/core/network/networkStateModule';
import { getInstanceIdToken } from '#/core/remoteConfig/remoteConfigModule';
import { BackgroundTimer } from '#/core/timers';
import { restartApp } from '#/core/updater/restartApp';
import { QASaveHeader } from './QASaveHeader';
import { qaStyles } from './qaStyles';

const log = getLogger('QAServerSettings');

/**
 * Time between the success toast and the restart, so the message can be read before the app goes
 * away.
 */
export const RESTART_DELAY_MS = 1000;

/**
 * `apiURL` counts on submit only when `environment` is Other; for a named stage it is there to be
 * displayed and validated.
 */
export interface ServerFormValues {
  environment: ServerEnvironment;
  apiURL: string;
}

/**
 * The order matters: the wheel is given an index into this list, and index 0 is the fallback when
 * an environment is not found.
 */
const ENVIRONMENTS: { label: string; value: ServerEnvironment }[] = [
  { label: 'Development', value: ServerEnvironment.Development },
  { label: 'Staging', value: ServerEnvironment.Staging },
  { label: 'Production', value: ServerEnvironment.Production },
  { label: 'Other', value: ServerEnvironment.Other },
];

/**
 * Both fields are required whichever environment is chosen, so a submit with no address stops here
 * and never reaches `submitServerSettings`. The label is the field's name in yup's error message.
 */
export const serverFormSchema = yup.object({
  environment: yup.mixed<ServerEnvironment>().oneOf(Object.values(ServerEnvironment)).required(),
  apiURL: yup.string().label('API URL').required(),
});

/** The stage whose address is in use, else "other". */
export function environmentFor(apiURL: string): ServerEnvironment {
  // Addresses are compared as exact strings, so a stage's address with an extra slash at the end
  // counts as Other. If two stages shared an address, the earlier one in this list would win.
  const known = [
    ServerEnvironment.Production,
    ServerEnvironment.Staging,
    ServerEnvironment.Development,
  ];
  return known.find((env) => API_URLS[env] === apiURL) ?? ServerEnvironment.Other;
}

/** Stores the address, says so, and restarts the app against it a second later. */
export async function submitServerSettings({ environment, apiURL }: ServerFormValues) {
  // For a named stage the address comes from the table, not from the form: Staging stores
  // `API_URLS[Staging]` whatever text `apiURL` holds.
  const address = environment === ServerEnvironment.Other ? apiURL : (API_URLS[environment] ?? '');
  try {
    // Awaited so that the toast and the restart follow only once the address is stored.
    await saveAPISettings(address);
  } catch (error) {
    // The error ends here: the app keeps running without a toast or a restart, and Formik sees a
    // normal end of the submit, so Save can be pressed again.
    log.warn('The server address was not stored', error);
    return;
  }
  toast.show({ type: ToastType.SUCCESS, message: 'Settings saved!' });
  // The timer is not awaited, so the submit finishes while the restart is still pending.
  BackgroundTimer.setTimeout(() => {
    // Nothing awaits this promise, so a rejection has to be caught here or it would go unhandled.
    restartApp().catch((error: unknown) => log.warn('restart failed', error));
  }, RESTART_DELAY_MS);
}

/** The server form: starting values, schema and the submit step. */
export function QAServerSettingsForm({ initial }: { initial: ServerFormValues }) {
  return (
    <Formik<ServerFormValues>
      initialValues={initial}
      validationSchema={serverFormSchema}
      onSubmit={submitServerSettings}
    >
      {(form) => {
        // Gives -1 when no entry matches; the wheel then gets 0, the Development entry.
        const selected = ENVIRONMENTS.findIndex((e) => e.value === form.values.environment);
        // Errors stay hidden until the first attempt to save. Formik counts an attempt even when
        // validation fails, so `submitCount` goes from 0 to 1 and the message appears on that
        // first failed press.
        const shown = (name: keyof ServerFormValues) =>
          form.submitCount > 0 && form.errors[name] ? (
            <SystemText style={qaStyles.error} testID={`${name}-error`}>
              {form.errors[name]}
            </SystemText>
          ) : null;
        return (
          <View>
            <QASaveHeader
              title="Server Settings"
              testID="saveServer"
              onSave={() => void form.submitForm()}
            />
            <SystemText style={qaStyles.text}>Environment</SystemText>
            <WheelSelect
              testID="environment"
              items={ENVIRONMENTS}
              selectedItem={selected < 0 ? 0 : selected}
              onValueChange={(environment) => {
                void form.setFieldValue('environment', environment);
                // Choosing a named stage overwrites the address field. Choosing Other leaves it
                // alone, so going from Staging to Other keeps Staging's address as the text to
                // edit.
                if (environment !== ServerEnvironment.Other) {
                  void form.setFieldValue('apiURL', API_URLS[environment] ?? '');
                }
              }}
            />
            {shown('environment')}
            <SystemText style={qaStyles.text}>API URL</SystemText>
            <TextInput
              testID="apiURL"
              style={qaStyles.input}
              autoCapitalize="none"
              value={form.values.apiURL}
              editable={form.values.environment === ServerEnvironment.Other}
              onChangeText={form.handleChange('apiURL')}
              onBlur={form.handleBlur('apiURL')}
            />
            {shown('apiURL')}
          </View>
        );
      }}
    </Formik>
  );
}

/** The "api" tab: storage, fake connectivity and the server to talk to. */
export function QAServerSettings() {
  const dispatch = useAppDispatch();
  const network = useAppSelector(networkStateSelector);
  const instanceIdToken = useAppSelector(getInstanceIdToken);
  // Undefined means the address has not been read yet.
  const [initial, setInitial] = useState<ServerFormValues>();

  useEffect(() => {
    // Cleared on unmount, so an address that arrives late does not set state on a closed screen.
    let live = true;
    void getAPIURL().then((apiURL) => {
      if (live) setInitial({ apiURL, environment: environmentFor(apiURL) });
    });
    return () => {
      live = false;
    };
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!initial) return null;
  // The comparison with `true` turns an unset value into `false`, so the switch has a plain
  // boolean to show.
  const fakeIsExpensive = network.fakeIsExpensive === true;
  const fakeIsOffline = network.fakeIsOffline === true;
  // Both flags are sent on each change. With offline on, turning on "Fake No WiFi" sends true and
  // true, so the other switch keeps its position.
  const setFakes = (switches: { fakeIsExpensive: boolean; fakeIsOffline: boolean }) =>
    void dispatch(updateFakeNetworkState(switches));

  return (
    <View testID="serverSettings">
      <SimpleButton
        testID="clearStorage"
        type="default"
        onClick={() => {
          // Success and failure are reported only in the log.
          KeyValueStore.clearAll()
            .then(() => log.info('Storage Cleared!'))
            .catch((error: unknown) => log.warn('Storage not cleared', error));
        }}
      >
        Clear All Storage
      </SimpleButton>
      <SystemText style={qaStyles.text}>Firebase Instance ID token:</SystemText>
      <SystemText style={qaStyles.text} selectable testID="instanceIdToken">
        {instanceIdToken}
      </SystemText>
      <View style={qaStyles.row}>
        <SystemText style={qaStyles.text}>Fake No WiFi</SystemText>
        <Switch
          testID="fakeIsExpensive"
          value={fakeIsExpensive}
          onValueChange={(value) => setFakes({ fakeIsExpensive: value, fakeIsOffline })}
        />
      </View>
      <View style={qaStyles.row}>
        <SystemText style={qaStyles.text}>Fake Offline Connection</SystemText>
        <Switch
          testID="fakeIsOffline"
          value={fakeIsOffline}
          onValueChange={(value) => setFakes({ fakeIsExpensive, fakeIsOffline: value })}
        />
      </View>
      <QAServerSettingsForm initial={initial} />
    </View>
  );
}

export default QAServerSettings;
