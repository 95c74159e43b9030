// Libraries published already compiled for worklets carry, per worklet, its source text, file
// path and source map for the phone's UI runtime (`_worklet_<hash>_init_data`). The web runs
// worklets as plain functions and never reads them, so web builds keep an empty object.
module.exports = function stripWorkletInitData({ types: t }) {
  return {
    name: 'strip-worklet-init-data',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (
          t.isIdentifier(id) &&
          /^_worklet_\d+_init_data$/.test(id.name) &&
          t.isObjectExpression(init) &&
          init.properties.length > 0
        ) {
          path.get('init').replaceWith(t.objectExpression([]));
        }
      },
    },
  };
};
