/*
 * The WebKit run's error collector: a classic same-origin script that the run's test copy of
 * index.html loads before the module, so it hears failures from the first line of the module on.
 * It keeps, as text, every uncaught error (window "error" events of scripts; a picture that fails
 * to load is the page's own business), every unhandled promise rejection and every block by the
 * page's content-security policy, in globalThis.__mvtCollectedErrors.
 */
(function () {
  'use strict';
  var g = globalThis;
  if (g.__mvtCollectedErrors) return;
  var collected = [];
  g.__mvtCollectedErrors = collected;

  function describe(value, fallback) {
    if (value instanceof Error) {
      // Chromium's stack begins with the error's text, WebKit's with the first frame.
      var head = String(value);
      var stack = String(value.stack || '');
      if (stack.indexOf(head) === 0) return stack;
      return stack ? head + '\n' + stack : head;
    }
    if (value === undefined || value === null) return fallback || String(value);
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  }

  g.addEventListener('error', function (e) {
    var where = e.filename ? ' (' + e.filename + ':' + e.lineno + ')' : '';
    collected.push('error: ' + describe(e.error, e.message) + where);
  });
  g.addEventListener('unhandledrejection', function (e) {
    collected.push('unhandled rejection: ' + describe(e.reason, 'no reason'));
  });
  g.addEventListener('securitypolicyviolation', function (e) {
    collected.push('blocked by the page policy: ' + e.violatedDirective + ' ' + (e.blockedURI || ''));
  });
})();
