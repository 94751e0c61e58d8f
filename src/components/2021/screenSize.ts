import { Dimensions } from 'react-native';

/** The whole screen, not the app's window. */
export const getHeight = () => Dimensions.get('screen').height;
export const getWidth = () => Dimensions.get('screen').width;
