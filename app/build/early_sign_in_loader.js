// Inlined after the sign-in page's markup by early_sign_in.ts. On the start address, for a device
// with no sign-in, it shows that page at once: the fields take what is typed before the app's script
// has run, and the app's own page takes over the text, the focus and a tap still to be answered
// (src/auth/presentation/early_sign_in.ts). Anywhere else the launch screen stays and the markup goes.
(function () {
  var early = document.getElementById('early-sign-in');
  var signedIn = true;
  try {
    signedIn = localStorage.getItem('orvella.signed-in') !== null;
  } catch {
    // No storage to ask: the app decides, behind the launch screen.
  }
  if (location.pathname !== '/' || signedIn) {
    early.remove();
    return;
  }
  var controls = early.querySelectorAll('button, a');
  var inputs = early.querySelectorAll('input');
  var indexOf = function (list, item) {
    return Array.prototype.indexOf.call(list, item);
  };
  // The last tap is the one the app answers once it is there; the page itself goes nowhere. The
  // control tapped is dimmed and marked busy meanwhile, so the tap is seen to have been taken.
  var kept = null;
  var keepTap = function (control) {
    if (kept !== null) {
      kept.style.opacity = '';
      kept.removeAttribute('aria-busy');
    }
    kept = control;
    control.style.opacity = '0.6';
    control.setAttribute('aria-busy', 'true');
    early.setAttribute('data-tapped', String(indexOf(controls, control)));
  };
  early.addEventListener('click', function (event) {
    var control = event.target.closest('button, a');
    if (control === null) return;
    event.preventDefault();
    keepTap(control);
  });
  early.addEventListener('submit', function (event) {
    event.preventDefault();
  });
  // Enter moves to the next field, and in the last one sends, as on the app's page.
  early.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' || event.isComposing || indexOf(inputs, event.target) < 0) return;
    event.preventDefault();
    var next = inputs[indexOf(inputs, event.target) + 1];
    if (next) next.focus();
    else keepTap(early.querySelector('button[type=submit]'));
  });

  // Shown once its letters are ready, so the words do not jump when the font arrives.
  var shown = false;
  var show = function () {
    if (shown || !early.isConnected) return;
    shown = true;
    early.hidden = false;
    var splash = document.getElementById('boot-splash');
    if (splash) splash.remove();
    // The logo fades in shortly after the page opens, as the app's page draws it.
    setTimeout(function () {
      var logo = early.querySelector('.auth-logo');
      if (logo) logo.classList.add('auth-logo--entered');
    }, 300);
  };
  setTimeout(show, 3000);
  if (document.fonts && document.fonts.load) document.fonts.load('1rem Cairo', 'مرحباً بك').then(show, show);
  else show();
})();
