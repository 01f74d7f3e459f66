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
