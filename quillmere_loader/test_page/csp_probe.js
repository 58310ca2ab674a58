// Loaded by a browser test from the page's own origin: tries to turn text
// into code, which the page's policy must refuse.
const results = {};
try {
  // biome-ignore lint/security/noGlobalEval: the policy under test must refuse it
  eval('1');
  results.eval = 'ran';
} catch (error) {
  results.eval = error.name;
}
try {
  new Function('return 1')();
  results.newFunction = 'ran';
} catch (error) {
  results.newFunction = error.name;
}
window.cspProbe = results;
