// Build settings are inlined as literals in app builds; Jest leaves them as globals
// (set in jest/setup) so a test can change one and reload the modules that read it.
const { buildSettings } = require('./scripts/buildSettings');

function inlineBuildSettings({ types: t }, { values }) {
  return {
    name: 'inline-build-settings',
    visitor: {
      Identifier(path) {
        const name = path.node.name;
        if (!Object.prototype.hasOwnProperty.call(values, name)) return;
        if (!path.isReferencedIdentifier() || path.scope.hasBinding(name)) return;
        if (path.parentPath.isUnaryExpression({ operator: 'typeof' })) {
          path.parentPath.replaceWith(
            t.stringLiteral(values[name] === undefined ? 'undefined' : typeof values[name]),
          );
          return;
        }
        path.replaceWith(t.valueToNode(values[name]));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => (isTest ? 'test' : JSON.stringify(buildSettings())));
  const plugins = isTest ? [] : [[inlineBuildSettings, { values: buildSettings() }]];
  return { presets: ['babel-preset-expo'], plugins };
};
