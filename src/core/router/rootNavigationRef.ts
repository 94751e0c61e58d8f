/*
 * Creates the shared navigation reference, usable once its container is mounted.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

export const rootNavigationRef = createNavigationContainerRef();
