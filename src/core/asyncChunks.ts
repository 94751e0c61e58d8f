// Installs the loader that import() uses to fetch code split off the web bundle. The app does not
// enter through expo's own entry, which would install it; without it a split module is "unknown".
// A require, not an import: type-checking expo's source is not this project's business.
require('expo/src/async-require');
