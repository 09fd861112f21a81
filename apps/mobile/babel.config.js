module.exports = function (api) {
  const test = api.env('test');
  // Jest's module system runs no `import()`; the bundler keeps it to split the app in chunks.
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
