// Under Jest the modules are CommonJS: this has the CommonJS transform turn each `import()` into
// a promised `require`, as the Babel plugin for dynamic imports would (the bundler splits them
// itself, so the app's build leaves them alone).
module.exports = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
