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
    // Type-only imports are gone at run time and cannot form a cycle there.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
