// Jest runs the app as CommonJS in Node, where a bare import() of a screen loaded on demand fails
// ("invoked without --experimental-vm-modules"): under test the CommonJS transform turns it into a
// require, as @babel/plugin-transform-dynamic-import would, by marking the file the way that
// plugin does. Bundles for devices and browsers keep their import().
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? [dynamicImportAsRequire] : [],
  };
};
