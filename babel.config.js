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

// Jest runs modules as CommonJS and cannot run import() without Node's ES module mode: in tests a
// split-off module is required on the next tick instead, as the app's bundler would load it.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  // Each platform's bundle gets its own settings: phone builds default to another stage.
  const platform = api.caller((caller) => (caller && caller.platform) || undefined);
  api.cache.using(() => (isTest ? 'test' : JSON.stringify(buildSettings(platform))));
  const plugins = isTest
    ? [dynamicImportAsRequire]
    : [[inlineBuildSettings, { values: buildSettings(platform) }]];
  return { presets: ['babel-preset-expo'], plugins };
};
