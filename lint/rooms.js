// Reports an app module that sits in src/screens/ itself: a module joins a room by being put in
// the room's folder, and a module outside every room would escape the rooms' zones.
const path = require('node:path');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Every screen module sits in a room, a folder of src/screens/' },
    schema: [],
    messages: { outside: 'Put {{name}} in a room: a folder of src/screens/.' },
  },
  create(context) {
    const folder = path.relative(context.cwd, path.dirname(context.filename));
    if (folder.split(path.sep).join('/') !== 'src/screens') return {};
    return {
      Program(node) {
        context.report({
          node,
          messageId: 'outside',
          data: { name: path.basename(context.filename) },
        });
      },
    };
  },
};
