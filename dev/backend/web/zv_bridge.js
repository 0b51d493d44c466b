// The page side of the module's bridge in a browser, where the page is an iframe of the module:
// the channels the module names in its greeting post to the parent window, and the scripts the
// parent sends run here. On a device the web view defines the channels itself.
(function () {
  if (window.ReactNativeWebView || window.parent === window) return;
  var host = window.parent;
  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var d = e.data || {};
    if (d.zvBridge === 'hello') {
      (d.channels || []).forEach(function (name) {
        window[name] = {
          postMessage: function (m) {
            host.postMessage({ zvChannel: name, message: String(m) }, '*');
          },
        };
      });
      if (d.userAgent) {
        Object.defineProperty(navigator, 'userAgent', { value: d.userAgent, configurable: true });
      }
      host.postMessage({ zvBridge: 'ready', url: window.location.href }, '*');
      document.dispatchEvent(new Event('zvbridgeready'));
    } else if (d.zvBridge === 'eval' && typeof d.script === 'string') {
      // the parent is the module: its scripts are the calls into this page
      // eslint-disable-next-line no-new-func
      new Function(d.script)();
    } else if (d.zvBridge === 'reload') {
      window.location.reload();
    }
  });
  // links are followed only when the module's navigation policy lets them
  document.addEventListener(
    'click',
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a || a.target === '_blank') return;
      e.preventDefault();
      host.postMessage({ zvBridge: 'navigate', url: a.href }, '*');
    },
    true,
  );
})();
