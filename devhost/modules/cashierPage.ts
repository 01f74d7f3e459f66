// The sandbox cashier: a page of the host drawn over the app. It reads the signed order text from
// its address's fragment (never sent to a server log), shows amount and subject, and on "确认支付"
// lets the host mark the payment order paid, as the provider's notice would. It only tells the app
// that the sheet closed and how; the app never reports a payment itself.
export const cashierPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>沙箱收银台</title>
<style>
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; background: transparent; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  .mask { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5); }
  .sheet { position: fixed; left: 0; right: 0; bottom: 0; background: #fff; border-radius: 16px 16px 0 0; padding: 0 20px calc(20px + env(safe-area-inset-bottom)); transform: translateY(100%); transition: transform 0.2s ease-out; }
  .sheet.open { transform: none; }
  .head { position: relative; height: 52px; display: flex; align-items: center; justify-content: center; border-bottom: 1px solid #f0f0f0; margin: 0 -20px; }
  .head h1 { margin: 0; font-size: 17px; font-weight: 600; color: #1a1a1a; }
  .close { position: absolute; left: 12px; top: 10px; height: 32px; padding: 0 8px; border: 0; background: none; color: #666; font-size: 15px; }
  .badge { display: inline-block; margin-left: 6px; padding: 1px 6px; border-radius: 4px; background: #fff3e0; color: #f57c00; font-size: 11px; font-weight: 500; vertical-align: 2px; }
  .amount { margin: 28px 0 6px; text-align: center; color: #1a1a1a; font-size: 40px; font-weight: 600; letter-spacing: 0.5px; }
  .amount small { font-size: 22px; margin-right: 2px; }
  .hint { margin: 0 0 24px; text-align: center; color: #999; font-size: 12px; }
  .rows { border-top: 1px solid #f0f0f0; }
  .row { display: flex; justify-content: space-between; gap: 16px; padding: 14px 0; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
  .row span:first-child { color: #999; flex: none; }
  .row span:last-child { color: #333; text-align: right; word-break: break-all; }
  .pay { display: block; width: 100%; height: 48px; margin-top: 28px; border: 0; border-radius: 8px; background: #1677ff; color: #fff; font-size: 17px; font-weight: 500; }
  .pay:disabled { opacity: 0.6; }
  .msg { min-height: 20px; margin: 10px 0 0; text-align: center; color: #e53935; font-size: 13px; }
</style>
</head>
<body>
<div class="mask"></div>
<section class="sheet" role="dialog" aria-modal="true" aria-label="沙箱收银台">
  <header class="head"><button type="button" class="close" id="cancel">取消</button><h1>沙箱收银台<span class="badge">测试环境</span></h1></header>
  <p class="amount" id="amount"><small>￥</small><span>--</span></p>
  <p class="hint">开发环境的模拟支付，不会产生真实扣款</p>
  <div class="rows">
    <div class="row"><span>订单信息</span><span id="subject">--</span></div>
    <div class="row"><span>付款方式</span><span>沙箱账户</span></div>
  </div>
  <button type="button" class="pay" id="pay" disabled>确认支付</button>
  <p class="msg" id="msg"></p>
</section>
<script src="/sandbox/cashier.js"></script>
</body>
</html>
`;

/** The cashier's script, a file of its own so the page's policy can forbid inline scripts. */
export const cashierScript = `(function () {
  var hash = new URLSearchParams(location.hash.slice(1));
  var orderInfo = hash.get('orderInfo') || '';
  var parentOrigin = hash.get('origin') || '';
  var done = false;
  function send(message) {
    if (/^https?:\\/\\/[^/]+$/.test(parentOrigin) && window.parent !== window) window.parent.postMessage(message, parentOrigin);
  }
  function tell(result) {
    if (done) return;
    done = true;
    send({ cashier: 'tavelo-sandbox', result: result });
  }
  send({ cashier: 'tavelo-sandbox', ready: true });
  function post(path) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderInfo: orderInfo }) }).then(function (r) { return r.json(); });
  }
  var pay = document.getElementById('pay');
  var msg = document.getElementById('msg');
  var cancel = document.getElementById('cancel');
  cancel.addEventListener('click', function () { tell('cancelled'); });
  // A sheet: focus starts at its first control, Tab goes round its buttons, Escape is "取消".
  cancel.focus();
  document.addEventListener('keydown', function (e) {
    if (e.key === 'Escape') { e.preventDefault(); tell('cancelled'); return; }
    if (e.key !== 'Tab') return;
    var controls = [].slice.call(document.querySelectorAll('button')).filter(function (b) { return !b.disabled; });
    var at = controls.indexOf(document.activeElement);
    var n = controls.length;
    e.preventDefault();
    controls[at < 0 ? (e.shiftKey ? n - 1 : 0) : (at + (e.shiftKey ? n - 1 : 1)) % n].focus();
  });
  post('/sandbox/cashier/read').then(function (body) {
    if (body.st !== 1) { msg.textContent = body.msg; pay.textContent = '返回'; pay.disabled = false; pay.dataset.back = '1'; return; }
    document.querySelector('#amount span').textContent = body.data.amount;
    document.getElementById('subject').textContent = body.data.subject;
    pay.disabled = false;
  }, function () { msg.textContent = '网络异常，请稍后再试'; });
  pay.addEventListener('click', function () {
    if (pay.dataset.back) return tell('failed');
    pay.disabled = true;
    post('/sandbox/cashier/confirm').then(function (body) {
      if (body.st === 1) return tell('paid');
      msg.textContent = body.msg;
      pay.textContent = '返回';
      pay.disabled = false;
      pay.dataset.back = '1';
    }, function () { msg.textContent = '网络异常，请稍后再试'; pay.disabled = false; });
  });
  requestAnimationFrame(function () { document.querySelector('.sheet').classList.add('open'); });
})();
`;
