// Whether a build is the demo: EXPO_PUBLIC_DEMO=1, or by default when no backend address is set.
// The app config and the bundler both ask, so a build and its bundle never disagree.
function isDemoBuild(env) {
  const value = (key) => (env[key] ?? '').trim();
  const demo = value('EXPO_PUBLIC_DEMO');
  return (demo === '' ? (value('EXPO_PUBLIC_API_URL') === '' ? '1' : '0') : demo) === '1';
}

module.exports = { isDemoBuild };
