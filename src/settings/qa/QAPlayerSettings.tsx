/*
 * Edits player settings along two paths. The outer component turns the stored limits into form
 * values and casts submitted ones back before dispatching them. The inner form keeps its edits in
 * Formik until a save passes the schema. The two display switches bypass Formik and work on the
 * store directly, so they are not among the form's values.
 */
import React from 'react';
import { Switch, View } from 'react-native';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { Formik } from 'formik';
import * as yup from 'yup';
import { SystemText } from '#/components/2021/SystemText';
import { TextInput } from '#/components/2021/TextInput';
import { ToastType, toast } from '#/components/2021/toastFacade';
import { getUser } from '#/core/auth/authModule';
import { updateFixedPlayerSettings, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { getFixedPlayerSettings, getPlayerSettings } from '#/qb-music/module/musicSelectors';
import type { FixedPlayerSettings } from '#/qb-music/module/records';
import { QASaveHeader } from './QASaveHeader';
import { qaStyles } from './qaStyles';

/**
 * The limits are strings because text inputs hold text. The keys must match those of
 * playerFormSchema, which checks and converts them.
 */
export interface PlayerFormValues {
  fullPlaybackSessionMinutes: string;
  maxPlaybackTimeMinutes: string;
  fastTrackChange: boolean;
  useWebWorkerFades: boolean;
}

/**
 * Accepts whole numbers above zero: '90' passes as 90, while '0' and '1.5' fail. Text such as
 * 'abc' gets the typeError message. Formik hands an empty string to yup as undefined, so a cleared
 * field fails as required.
 */
const minutes = yup.number().typeError('must be a number').required().positive().integer();

export const playerFormSchema = yup.object({
  fullPlaybackSessionMinutes: minutes,
  maxPlaybackTimeMinutes: minutes,
  fastTrackChange: yup.boolean().required(),
  useWebWorkerFades: yup.boolean().required(),
});

/** The "play" tab: the player's fixed limits and two display settings. */
export function QAPlayerSettings() {
  const dispatch = useAppDispatch();
  const fixed = useAppSelector(getFixedPlayerSettings);
  // Rebuilt on each render, but Formik takes it only at mounting, since enableReinitialize is not
  // set. A later store change therefore does not overwrite what is being typed.
  const initial: PlayerFormValues = {
    fullPlaybackSessionMinutes: String(fixed.fullPlaybackSessionMinutes),
    maxPlaybackTimeMinutes: String(fixed.maxPlaybackTimeMinutes),
    fastTrackChange: fixed.fastTrackChange,
    useWebWorkerFades: fixed.useWebWorkerFades,
  };
  const save = (values: PlayerFormValues) => {
    // Formik validates against the schema but submits the raw values, so '90' is still text here.
    // The cast makes it the number 90; without it strings would go to the store. The type
    // assertion itself converts nothing.
    const converted = playerFormSchema.cast(values) as FixedPlayerSettings;
    dispatch(updateFixedPlayerSettings(converted));
    toast.show({ type: ToastType.SUCCESS, message: 'Settings saved!' });
  };
  return <QAPlayerSettingsForm initial={initial} onSubmit={save} />;
}

/** The player form: fixed limits saved on submit, display switches applied at once. */
export function QAPlayerSettingsForm({
  initial,
  onSubmit,
}: {
  initial: PlayerFormValues;
  /**
   * Called only after validation has passed, with the limits still as strings; converting them is
   * the caller's part.
   */
  onSubmit: (values: PlayerFormValues) => void;
}) {
  const dispatch = useAppDispatch();
  const { showOriginalFileName, autoShowTrackInfo } = useAppSelector(getPlayerSettings);
  // May be missing, in which case the user id line at the bottom is left out.
  const user = useAppSelector(getUser);
  return (
    <Formik<PlayerFormValues>
      initialValues={initial}
      validationSchema={playerFormSchema}
      onSubmit={onSubmit}
    >
      {(form) => {
        // An error stays hidden until its field has been left or a save was tried, so nobody is
        // scolded while first typing. The submit count covers fields that were never visited.
        const message = (name: 'fullPlaybackSessionMinutes' | 'maxPlaybackTimeMinutes') =>
          form.errors[name] && (form.touched[name] || form.submitCount > 0) ? (
            <SystemText style={qaStyles.error} testID={`${name}-error`}>
              {form.errors[name]}
            </SystemText>
          ) : null;
        // Called as a plain function and not used as a component. It is made anew on each render,
        // so as a component type it would remount the input at every keystroke and lose the focus.
        const field = (
          name: 'fullPlaybackSessionMinutes' | 'maxPlaybackTimeMinutes',
          id: string,
        ) => (
          <TextInput
            testID={id}
            style={qaStyles.input}
            keyboardType="number-pad"
            value={form.values[name]}
            onChangeText={form.handleChange(name)}
            onBlur={form.handleBlur(name)}
          />
        );
        return (
          <View testID="playerSettings">
            <QASaveHeader
              title="Player Settings"
              testID="save"
              onSave={() => void form.submitForm()}
            />
            <SystemText style={qaStyles.text}>Full playback session minutes</SystemText>
            {field('fullPlaybackSessionMinutes', 'sessionMinutes')}
            {message('fullPlaybackSessionMinutes')}
            <SystemText style={qaStyles.text}>Maximum playback time minutes</SystemText>
            {field('maxPlaybackTimeMinutes', 'maxPlaybackTimeMinutes')}
            {message('maxPlaybackTimeMinutes')}
            <View style={qaStyles.row}>
              <SystemText style={qaStyles.text}>Show Original File Name</SystemText>
              <Switch
                testID="showOriginalFileName"
                value={showOriginalFileName}
                onValueChange={(value) => {
                  // Sends just the changed key and takes effect without the save button, even
                  // while a limit above is invalid.
                  dispatch(updatePlayerSettings({ showOriginalFileName: value }));
                }}
              />
            </View>
            <View style={qaStyles.row}>
              <SystemText style={qaStyles.text}>Auto Show Track Info</SystemText>
              <Switch
                testID="autoShowTrackInfo"
                value={autoShowTrackInfo}
                onValueChange={(value) => {
                  dispatch(updatePlayerSettings({ autoShowTrackInfo: value }));
                }}
              />
            </View>
            <View style={qaStyles.row}>
              <SystemText style={qaStyles.text}>Fast track change</SystemText>
              <Switch
                testID="fastTrackChange"
                value={form.values.fastTrackChange}
                onValueChange={(value) => void form.setFieldValue('fastTrackChange', value)}
              />
            </View>
            <View style={qaStyles.row}>
              <SystemText style={qaStyles.text}>Use web worker fades</SystemText>
              <Switch
                testID="useWebWorkerFades"
                value={form.values.useWebWorkerFades}
                onValueChange={(value) => void form.setFieldValue('useWebWorkerFades', value)}
              />
            </View>
            {user ? <SystemText style={qaStyles.text}>{`User ID: ${user.id}`}</SystemText> : null}
          </View>
        );
      }}
    </Formik>
  );
}

export default QAPlayerSettings;
