/**
 * Jest runs modules as CommonJS in a VM without the module linker that `import()` needs; a phone's
 * Metro bundle holds every module and resolves `import()` from it. The same here: the module is
 * required when the promise runs, after whatever jest.mock gave for it.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
