// Inlined at the end of the built index.html by paint_first.ts, which names the app's entry script
// in this script's data-entry attribute. It starts that script once the launch screen is shown.
(function () {
  var entry = document.currentScript.getAttribute('data-entry');
  var started = false;

  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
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
