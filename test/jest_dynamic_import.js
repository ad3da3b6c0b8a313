// Jest runs modules in a VM without ES-module support, where `import()`
// throws. This turns on the CommonJS transform's own handling of it: the
// module is required on the next turn, with the same interop as a static
// import. The app's bundles keep `import()`, which splits them.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      // the flag @babel/plugin-transform-modules-commonjs looks for
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
