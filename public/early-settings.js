// The served settings, asked for while the app's code loads (see src/platform/web/servedSettings.ts).
(function () {
  var capacitor = window.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  var controller = new AbortController();
  var reply = fetch('/app-config.json', { cache: 'no-store', signal: controller.signal }).then(function (response) {
    return response.ok ? response.json() : null;
  });
  reply.catch(function () {});
  window.earlyServedSettings = { reply: reply, abort: controller.abort.bind(controller) };
})();
