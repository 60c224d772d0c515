// Inlined at the end of the built index.html by paint_first.ts, which names the app's entry script
// in this script's data-entry attribute. It starts that script once the launch screen is shown.
(function () {
  var entry = document.currentScript.getAttribute('data-entry');
  var started = false;

  var retries = 0;

  function start() {
    if (started) return;
    started = true;
    load();
  }

  function load() {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    // A module that failed stays failed under its address for the life of the page: a retry asks
    // for it under another one. Nothing of it ran, so nothing of it runs twice.
    script.src = retries === 0 ? entry : entry + '?retry=' + retries;
    script.onerror = failed;
    document.head.appendChild(script);
  }

  // The link dropped before the app arrived: say so, and try again on request. Whatever was typed
  // into the start page's sign-in page stays where it is.
  function failed() {
    var notice = document.getElementById('boot-failure');
    if (!notice) return;
    notice.hidden = false;
    notice.querySelector('button').onclick = function () {
      notice.hidden = true;
      retries += 1;
      load();
    };
  }

  // A hidden page paints nothing, so it never reports a paint.
  setTimeout(start, 1000);

  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') < 0) {
    // An older web view without paint reports: one frame's wait stands in for the report.
    requestAnimationFrame(function () {
      setTimeout(start);
    });
    return;
  }
  new PerformanceObserver(function (list) {
    if (list.getEntriesByName('first-contentful-paint').length) start();
  }).observe({ type: 'paint', buffered: true });
})();
