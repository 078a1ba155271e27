// When the app's script never runs (its stored copy gone while offline, or damaged), the first
// screen the page shows would ignore every tap: reveal the notice that the app could not start.
addEventListener('load', function () {
  var notice = document.getElementById('vx-start-failed');
  var themed = document.querySelector('.vx-root') || document.body;
  if (document.documentElement.hasAttribute('data-loaded') || !notice) return;
  // Into the app's theme, over its first screen, which it holds out of reach.
  [].forEach.call(themed.children, function (child) {
    child.inert = true;
  });
  themed.appendChild(notice);
  notice.style.display = '';
  var retry = notice.querySelector('button');
  retry.onclick = function () {
    location.reload();
  };
  retry.focus();
});
