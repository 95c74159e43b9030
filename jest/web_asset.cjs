// The app's files as the web build's `require` gives them: a picture as an object holding its
// address, any other file (a font) as its address alone.
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));

module.exports = {
  process(_source, filename) {
    const uri = JSON.stringify(
      `/assets/${path.relative(root, filename).split(path.sep).join('/')}`,
    );
    const code = /\.(png|jpe?g|gif|webp)$/.test(filename)
      ? `module.exports = { uri: ${uri}, toString() { return this.uri; } };`
      : `module.exports = ${uri};`;
    return { code };
  },
};
