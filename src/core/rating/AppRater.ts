/*
 * Asks the user for a rating when the schedule kept by RatingManager says a prompt is due. A
 * counting event checks that schedule, raises a three-button alert and moves the next date on; a
 * refusal or a rating is recorded before the alert's promise resolves.
 */
import { Linking } from 'react-native';
import { getLogger } from '#/core/logger';
import { serviceSettings } from '#/core/serviceSettings';
import systemAlert from '#/platform/systemAlert';
import { RatingManager } from './RatingManager';

const log = getLogger('AppRater');

export const appRaterTexts = {
  title: 'Rate Quillbrook',
  message:
    "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive rating or review?",
  decline: "Don't ask me again",
  later: 'Ask me later',
  rate: 'Rate Quillbrook',
};

function openStorePage(): void {
  try {
    // Reading the settings or starting the call can throw, while a refused URL rejects later, so
    // both routes end in a debug log.
    Promise.resolve(Linking.openURL(serviceSettings().appStoreURL)).catch((error: unknown) =>
      log.debug('Store page not opened', error),
    );
  } catch (error) {
    log.debug('Store page not opened', error);
  }
}

/** The rate-the-app alert over the schedule kept by `RatingManager`. */
export class AppRater {
  static showAlert(): Promise<void> {
    return new Promise((resolve) => {
      systemAlert.alert(appRaterTexts.title, appRaterTexts.message, [
        {
          text: appRaterTexts.decline,
          onPress: () => {
            RatingManager.declined();
            resolve();
          },
        },
        { text: appRaterTexts.later, onPress: () => resolve() },
        {
          text: appRaterTexts.rate,
          style: 'default',
          onPress: () => {
            RatingManager.rated();
            resolve();
            openStorePage();
          },
        },
      ]);
      // Runs without waiting for an answer, which is why "Ask me later" has nothing to record.
      RatingManager.shown();
    });
  }

  static significantEvent(): void {
    if (RatingManager.shouldShow()) void AppRater.showAlert();
  }

  static reset(): void {
    RatingManager.reset();
  }

  static get model() {
    return RatingManager.model;
  }
}

export default AppRater;
