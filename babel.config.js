// Jest runs modules as CommonJS, where a dynamic import() must become a deferred require().
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        // The arrow holds the require back until the promise chain runs, so a module that fails to
        // load rejects instead of throwing at the call: import('./a') becomes
        // Promise.resolve().then(() => require('./a')).
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Keys Babel's cached config on NODE_ENV, so a test run cannot reuse another environment's
  // plugin list.
  const isTest = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return { presets: ['babel-preset-expo'], plugins: isTest ? [dynamicImportToRequire] : [] };
};
