// The page shows its first screen before any script has run. When the app's own script never
// runs (its stored copy is gone while the device is offline, or it is damaged), that screen would
// ignore every tap: this says the app could not start, and offers to try again.
(function () {
  'use strict';

  function show() {
    var root = document.documentElement;
    if (root.hasAttribute('data-loaded')) return;
    var app = document.getElementById('root');
    var themed = document.querySelector('.vx-root') || document.body;
    var style = getComputedStyle(themed);
    var layer = document.createElement('div');
    layer.className = 'vx-failure-dialog-layer';
    layer.style.cssText = 'position:fixed;z-index:10;background:rgba(0,0,0,0.54)';
    ['--vx-dialog-background', '--vx-on-background', '--vx-on-background-70', '--vx-primary'].forEach(function (name) {
      var value = style.getPropertyValue(name);
      if (value) layer.style.setProperty(name, value);
    });
    var dialog = document.createElement('div');
    dialog.className = 'vx-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-labelledby', 'vx-start-failed-title');
    dialog.setAttribute('aria-describedby', 'vx-start-failed-message');
    var title = document.createElement('h2');
    title.id = 'vx-start-failed-title';
    title.className = 'vx-dialog-title';
    title.textContent = 'The app could not start';
    var message = document.createElement('p');
    message.id = 'vx-start-failed-message';
    message.className = 'vx-dialog-message';
    message.textContent = 'Check your connection and try again.';
    var actions = document.createElement('div');
    actions.className = 'vx-dialog-actions';
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'vx-text-button';
    retry.textContent = 'Try again';
    retry.addEventListener('click', function () {
      location.reload();
    });
    actions.appendChild(retry);
    dialog.appendChild(title);
    dialog.appendChild(message);
    dialog.appendChild(actions);
    layer.appendChild(dialog);
    // The first screen stays in sight, but out of reach of taps, keys and screen readers.
    if (app) app.inert = true;
    document.body.appendChild(layer);
    retry.focus();
  }

  // The app's script runs before the page's load event, or not at all.
  if (document.readyState === 'complete') show();
  else window.addEventListener('load', show);
})();
