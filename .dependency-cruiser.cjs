// Import cycles: a module that is half loaded when its partner runs gives undefined at run time.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Move the piece both sides need down a layer.',
      from: {},
      // A cycle closed by import() is not one at load time: that module comes later, whole.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-catalogue|\\.expo|coverage)/' },
    // Type imports count too: a cycle of types alone still ties the layers together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
