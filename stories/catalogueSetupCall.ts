import { enableScreens } from 'react-native-screens';

// Native screens for the stories' stacks, as in the app.
enableScreens();
