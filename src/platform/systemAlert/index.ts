/*
 * Shows alerts through React Native's Alert, after toRequest has supplied a default button or cut
 * the list to three.
 */
import { Alert } from 'react-native';
import { toRequest, type SystemAlertApi } from './types';

const systemAlert: SystemAlertApi = {
  alert(title, message, buttons) {
    const request = toRequest(title, message, buttons);
    Alert.alert(request.title, request.message, request.buttons);
  },
  registerHost: () => () => {},
};

export default systemAlert;
