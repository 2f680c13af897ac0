module.exports = function (api) {
  const underTest = process.env.NODE_ENV === 'test';
  api.cache.using(() => underTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? ['./test/babel/dynamicImportAsRequire'] : [],
  };
};
