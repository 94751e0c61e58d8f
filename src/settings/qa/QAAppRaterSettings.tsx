/*
 * Drives the rating prompt by buttons and shows the dates that decide it. Those dates live in
 * RatingManager's model, outside React state, so a change there draws nothing by itself. Each
 * button therefore calls redraw after its action, and the next render reads the model again.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { format } from 'date-fns/format';
import { SimpleButton } from '#/components/2021/SimpleButton';
import { SystemText } from '#/components/2021/SystemText';
import { basicMessages } from '#/core/i18n/messages/basicMessages';
import { getLogger } from '#/core/logger';
import { AppRater } from '#/core/rating/AppRater';
import { RatingManager } from '#/core/rating/RatingManager';
import { qaStyles } from './qaStyles';

const log = getLogger('QAAppRaterSettings');

/**
 * The first string is both the model's key and the row's testID; as const keeps it a literal, so
 * model[key] type-checks.
 */
const ROWS = [
  ['nextShowAt', 'Next Show At'],
  ['ratedAt', 'Rated At'],
  ['declinedAt', 'Declined At'],
] as const;

/**
 * A date not set yet leaves its row blank. Times are in the device's zone, so 14:05 shows as 2:05
 * PM.
 */
const longDate = (date: Date | undefined) => (date ? format(date, 'MMMM d, yyyy h:mm a') : '');

/** The "rate" tab: drive the rate-the-app prompt and read its schedule. */
export function QAAppRaterSettings() {
  // Only the setter is needed: a changed count makes React render again, where an equal value
  // could be skipped.
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const model = RatingManager.model;
  return (
    <View testID="raterSettings">
      <SystemText style={qaStyles.heading}>App Rater Settings</SystemText>
      <View style={qaStyles.row}>
        <SimpleButton
          testID="showRater"
          type="submit"
          onClick={() => {
            // The prompt is asynchronous, so the redraw waits for its promise; a failure is only
            // logged and the rows stay as they were.
            AppRater.showAlert()
              .then(redraw)
              .catch((error: unknown) => log.info('prompt failed', error));
          }}
        >
          {basicMessages.show.defaultMessage}
        </SimpleButton>
        <SimpleButton
          testID="resetRater"
          type="submit"
          onClick={() => {
            AppRater.reset();
            redraw();
          }}
        >
          {basicMessages.reset.defaultMessage}
        </SimpleButton>
        <SimpleButton
          testID="declineRater"
          type="submit"
          onClick={() => {
            RatingManager.declined();
            redraw();
          }}
        >
          Do Not Show
        </SimpleButton>
      </View>
      {ROWS.map(([key, label]) => (
        <View key={key} style={qaStyles.row}>
          <SystemText style={qaStyles.text}>{label}</SystemText>
          <SystemText style={qaStyles.text} testID={key}>
            {longDate(model[key])}
          </SystemText>
        </View>
      ))}
    </View>
  );
}

export default QAAppRaterSettings;
