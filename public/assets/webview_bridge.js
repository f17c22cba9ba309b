// The Corvane web view's script interface for pages of other origins, which the app cannot reach
// into: include it first, as <script src="https://<the app>/assets/webview_bridge.js"></script>.
// It gives the page window.corvane.callHandler(name, ...args), a promise of the app's answer, and
// fires "corvane-bridge-ready" on the window. With a data-links attribute on the script element the
// page's links (and window.open) are handed to the app too, so that its own links (deep links,
// "tel:" and the like) work as they do on the app's own pages.
(function () {
  if (window.parent === window || window.corvane) return;
  var parent = window.parent;
  var waiting = {};
  var next = 1;

  window.addEventListener('message', function (e) {
    var data = e.data;
    if (e.source !== parent || !data || typeof data !== 'object' || !waiting[data.id]) return;
    if (data.corvane !== 'handlerResult' && data.corvane !== 'handlerError') return;
    var call = waiting[data.id];
    delete waiting[data.id];
    if (data.corvane === 'handlerResult') call.resolve(data.result);
    else call.reject(new Error(data.error));
  });

  window.corvane = Object.freeze({
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = next++;
        waiting[id] = { resolve: resolve, reject: reject };
        parent.postMessage({ corvane: 'callHandler', id: id, name: String(name), args: args }, '*');
      });
    },
  });

  var script = document.currentScript;
  if (script && script.hasAttribute('data-links')) {
    var scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
    var offer = function (raw, resolved) {
      parent.postMessage({ corvane: 'navigate', url: scheme.test(raw) ? raw : resolved }, '*');
    };
    window.addEventListener('click', function (e) {
      if (e.defaultPrevented || e.button !== 0 || !e.target || !e.target.closest) return;
      var anchor = e.target.closest('a[href], area[href]');
      if (!anchor || anchor.hasAttribute('download')) return;
      var raw = (anchor.getAttribute('href') || '').trim();
      if (raw === '' || raw.charAt(0) === '#' || /^javascript:/i.test(raw)) return;
      e.preventDefault();
      offer(raw, anchor.href);
    });
    window.open = function (url) {
      var raw = url === undefined ? '' : String(url).trim();
      if (raw !== '') offer(raw, new URL(raw, location.href).href);
      return null;
    };
  }

  window.dispatchEvent(new Event('corvane-bridge-ready'));
})();
