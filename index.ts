// Import order is load order: build settings, then logging, then the app.
import '#/core/buildSettings';
import '#/core/asyncChunks';
import '#/core/logger';
import { AppRegistry } from 'react-native';
import { ROOT_NAME, registerRoot } from '#/core/registerRoot';

registerRoot();

// The web build mounts the registered root into the page itself.
if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(ROOT_NAME, { rootTag });
}
