// Runs before the app's own code, as a file of its own (the content policy allows no inline script):
// when the entry module cannot be fetched nothing of the app runs, so the splash would wait for ever.
// It says so as the start-up does when a start fails (src/frame/startUp.ts), and starts again.
window.addEventListener(
  'error',
  function (e) {
    var el = e.target;
    var splash = document.getElementById('splash');
    if (!splash || !el || el.tagName !== 'SCRIPT' || el.type !== 'module') return;
    var message = document.createElement('p');
    message.className = 'splash__message';
    message.textContent = '加载失败，请检查网络后重试';
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'splash__retry';
    retry.textContent = '重新加载';
    // A module that failed to load stays failed for the page: only a new page fetches it again.
    retry.addEventListener('click', function () {
      location.reload();
    });
    splash.replaceChildren(message, retry);
  },
  true,
);

// The files of the screen the address opens (the home's when it names none the page knows), and
// its first picture, are asked for now, alongside the entry, rather than once the entry has run:
// the page holds each start's links as inert templates (build/delivery.ts, devhost/firstPage.ts).
(function () {
  var opened = location.hash.replace(/^#\/?/, '').split('?')[0];
  var starts = document.querySelectorAll('template[data-start]');
  var of = function (route) {
    var found = [];
    for (var i = 0; i < starts.length; i++) {
      if (starts[i].getAttribute('data-start').split(' ').indexOf(route) >= 0) found.push(starts[i]);
    }
    return found;
  };
  var chosen = of(opened);
  if (!chosen.length) chosen = of('pages/index/index');
  for (var i = 0; i < chosen.length; i++) document.head.appendChild(chosen[i].content.cloneNode(true));
})();
