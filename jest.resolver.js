const fs = require('node:fs');
const path = require('node:path');

const platformDir = `${path.sep}src${path.sep}platform${path.sep}`;

// Platform modules have a native face (`.ts`), a web face (`.web.ts`) and a Node
// face (`.node.ts`). Jest runs in Node with React Native's iOS resolution, so
// inside src/platform the Node face, when there is one, wins.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.includes(platformDir)) return resolved;
  const nodeFace = resolved.replace(/(\.native|\.ios|\.android|\.web)?\.(tsx?)$/, '.node.$2');
  return nodeFace !== resolved && fs.existsSync(nodeFace) ? nodeFace : resolved;
};
