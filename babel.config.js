/**
 * Jest runs CommonJS without ES-module support, so there `import()` (a file of its own in
 * the web build) becomes a `require` on the next turn, as the split file arrives later.
 */
function importAsDeferredRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-deferred-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Texts written with Lingui's macros become catalogue look-ups (lingui.config.ts).
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    env: { test: { plugins: [importAsDeferredRequire] } },
  };
};
