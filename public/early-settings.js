// Asks for the served settings (/app-config.json) while the app's code is
// still loading, so that the first start-up steps need not wait for them
// after it; src/platform/web/servedSettings.ts takes this request instead of
// making its own, within its time limit. The Android app has no served
// settings and asks for nothing.
(function () {
  var capacitor = window.Capacitor;
  if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return;
  var controller = new AbortController();
  var reply = fetch('/app-config.json', { cache: 'no-store', signal: controller.signal }).then(function (response) {
    return response.ok ? response.json() : null;
  });
  // Failures are met, and logged, where the request is taken.
  reply.catch(function () {});
  window.earlyServedSettings = {
    reply: reply,
    abort: function (reason) {
      controller.abort(reason);
    },
  };
})();
