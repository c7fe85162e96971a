// The animation library's check that the installed worklets version fits it. metro.config.js runs the
// real check when the bundle is built, so the browser need not carry a semver parser for it.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
