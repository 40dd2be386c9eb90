/*
 * Assembles complete HTML pages as constant strings when the module loads and registers GET routes
 * for them. `page` wraps a title, a body and a page script in one layout with the shared `STYLE`
 * and `SCRIPT`. In the browser, a form page loads what it needs through `api` and hands its submit
 * work to `onSubmit`; `finish` then shows the result and passes it to the host through `tell`.
 * Scripts and HTML are tied together by element ids such as `form`, `error` and `done`, so an id
 * must change in both places.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_VERIFY_CODE } from './demo';

// The server's own web pages. Each is a small form whose script calls the API (same origin, with
// the session cookie) and reports back on the "Flutter" channel as {type, message, payload}.
// Nothing from the request is written into the HTML: the scripts read the query themselves and
// put every value in with textContent.

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  color: #262626; background: #f5f5f5; }
main { max-width: 560px; margin: 0 auto; padding: 12px; }
h1 { font-size: 18px; margin: 4px 0 12px; }
h2 { font-size: 16px; margin: 16px 0 8px; }
section, form { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
label { display: block; margin: 10px 0 4px; color: #595959; }
input, select, textarea { width: 100%; padding: 8px 10px; font: inherit; border: 1px solid #d9d9d9; border-radius: 4px; background: #fff; }
textarea { min-height: 96px; }
.row { display: flex; gap: 8px; align-items: center; }
.row > * { flex: 1; }
.row > button { flex: none; }
.choices { display: flex; gap: 16px; }
.choices label { display: flex; gap: 4px; align-items: center; margin: 0; color: inherit; }
.choices input { width: auto; }
button { font: inherit; padding: 8px 16px; border: 0; border-radius: 4px; background: #1890ff; color: #fff; }
button[disabled] { opacity: .5; }
button.secondary { background: #fff; color: #1890ff; border: 1px solid #1890ff; }
form > button[type=submit] { width: 100%; margin-top: 16px; padding: 10px; }
.hint { color: #8c8c8c; font-size: 13px; }
.error { color: #f5222d; margin: 8px 0; }
.done { color: #52c41a; margin: 8px 0; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0; }
dt { color: #8c8c8c; }
dd { margin: 0; }
`;

/**
 * Helpers placed ahead of each page's own script. `api` turns a failed fetch, a non-2xx status and
 * a malformed reply into the same `{code, message, data}` shape, so callers test only `code` and
 * need no catch. `tell` prefers the `Flutter` channel, then a parent frame of the same origin;
 * with neither it sends nothing. `china` adds eight hours so that the UTC getters read China time:
 * 17:00 UTC gives 01:00 on the next day. Backslashes are doubled because this is a template
 * literal: a single one before `d` would be dropped.
 */
const SCRIPT = `
const $ = (id) => document.getElementById(id);
const query = new URLSearchParams(location.search);
function tell(type, message, payload) {
  const text = JSON.stringify({ type, message: message || '', payload: payload || {} });
  if (window.Flutter && typeof window.Flutter.postMessage === 'function') window.Flutter.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, location.origin);
}
async function api(method, path, data) {
  try {
    const init = { method, credentials: 'same-origin', headers: {} };
    let url = '/api/v1' + path;
    if (method === 'GET' && data) url += '?' + new URLSearchParams(data);
    else if (data) { init.headers['content-type'] = 'application/json'; init.body = JSON.stringify(data); }
    const res = await fetch(url, init);
    if (!res.ok) return { code: 'error', message: '网络错误（' + res.status + '），请稍后重试', data: {} };
    const body = await res.json();
    if (!body || typeof body !== 'object' || typeof body.code !== 'string') throw new Error('bad reply');
    return { code: body.code, message: body.message || '', data: body.data || {} };
  } catch (e) {
    return { code: 'error', message: '网络错误，请稍后重试', data: {} };
  }
}
function showError(message) {
  const el = $('error'); el.textContent = message || ''; el.hidden = !message;
  if (message) $('done').hidden = true;
}
function showDone(message) { const el = $('done'); el.textContent = message; el.hidden = false; showError(''); }
function fen(text) {
  const t = String(text).trim();
  return /^\\d+(\\.\\d{1,2})?$/.test(t) ? Math.round(parseFloat(t) * 100) : null;
}
function yuan(value) {
  if (value === null || value === undefined) return '—';
  return '¥' + (value / 100).toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}
function percent(value) { return Math.round(value * 100) + '%'; }
// Market times are China times (UTC+8), whatever the zone of the device.
function china(time) { return new Date(time + 8 * 3600 * 1000); }
const pad = (n) => String(n).padStart(2, '0');
function hhmm(time) { const d = china(time); return pad(d.getUTCHours()) + ':' + pad(d.getUTCMinutes()); }
function ymd(time) { const d = china(time); return d.getUTCFullYear() + '-' + pad(d.getUTCMonth() + 1) + '-' + pad(d.getUTCDate()); }
function facts(el, pairs) {
  el.textContent = '';
  for (const [name, value] of pairs) {
    const dt = document.createElement('dt'); dt.textContent = name;
    const dd = document.createElement('dd'); dd.textContent = value;
    el.append(dt, dd);
  }
}
const STATUS = { pending: '未触发', triggered: '已触发', recommend_choosed: '已选中', recommend_accepted: '已接受',
  succeeded: '成功', failed: '失败', closed: '已关闭', replied: '已回答' };
const TYPES = { buy: '买入', sell: '卖出' };
function orderFacts(o) {
  const pairs = [['股票', o.stockCode], ['方向', TYPES[o.type] || ''], ['价格', yuan(o.stockPrice)],
    ['数量', o.stockNumber + ' 股'], ['状态', STATUS[o.status] || '']];
  if (o.reward !== null) pairs.push(['赏金', yuan(o.reward)]);
  if (o.sharedFundsOfPublisher !== null) pairs.push(['共享金', yuan(o.sharedFundsOfPublisher)],
    ['风险担比', percent(o.sharedFundsRiskRate)], ['收益占比', percent(o.sharedFundsProfitRate)]);
  if (o.user) pairs.push(['发布者', o.user.username]);
  return pairs;
}
async function signedInUser() {
  const r = await api('GET', '/account/info');
  if (r.code !== 'ok') { showError(r.message); return null; }
  if (!r.data.user) {
    $('form').hidden = true;
    showError('请先登录');
    tell('error', '请先登录');
    return null;
  }
  return r.data.user;
}
function refuse(message) { $('form').hidden = true; showError(message); tell('error', message); }
function onSubmit(work) {
  $('form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const button = $('form').querySelector('button[type=submit]');
    button.disabled = true;
    try { await work(); } finally { button.disabled = false; }
  });
}
async function finish(r, message) {
  if (r.code === 'ok') { showDone(message); tell('success', message, r.data); return true; }
  showError(r.message); tell('error', r.message); return false;
}
function codeButton(type) {
  $('send-code').addEventListener('click', async () => {
    const mobile = $('mobile').value.trim();
    if (!/^1[3-9]\\d{9}$/.test(mobile)) { showError('手机号格式不正确'); return; }
    $('send-code').disabled = true;
    const r = await api('POST', '/common/send/mobile/verify/code', { type, mobile });
    if (r.code === 'ok') showDone('验证码已发送');
    else showError(r.message);
    setTimeout(() => { $('send-code').disabled = false; }, r.code === 'ok' ? 30000 : 0);
  });
}
`;

/**
 * `title`, `body` and `script` go in unescaped, so they must be constants of this file, not
 * request data. The shared script comes first because the page script uses its `const` helpers as
 * soon as it runs. Both sit at the end of the document, so the elements they look up by id already
 * exist. The `error` and `done` paragraphs are supplied here since `showError` and `showDone` need
 * them.
 */
function page(title: string, body: string, script: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p id="error" class="error" hidden></p>
<p id="done" class="done" hidden></p>
${body}
</main>
<script>${SCRIPT}
${script}</script>
</body>
</html>
`;
}

/**
 * The code is filled in from `DEMO_VERIFY_CODE` at load, so the hint on the register and reset
 * pages follows that constant.
 */
const CODE_HINT = `<p class="hint">本环境不发送短信，验证码固定为 ${DEMO_VERIFY_CODE}。</p>`;

/**
 * `codeButton` needs the ids `mobile` and `send-code`; that button is `type="button"` so that a
 * click does not submit the form. It is disabled before the request goes out and stays so for 30
 * seconds after a success, while a failure frees it at once for another try. On submit the checks
 * run in order, and the first failure ends the work before any request. Name, mobile and code are
 * trimmed, but the password is sent exactly as typed, and `password2` is only compared, not sent.
 */
const REGISTER = page(
  '注册帐号',
  `<form id="form">
<label for="username">用户名</label><input id="username" autocomplete="username" placeholder="2 到 16 个字符">
<label for="mobile">手机号</label>
<div class="row"><input id="mobile" inputmode="numeric" maxlength="11"><button type="button" id="send-code" class="secondary">获取验证码</button></div>
<label for="code">验证码</label><input id="code" inputmode="numeric" maxlength="6">
${CODE_HINT}
<label for="password">密码</label><input id="password" type="password" autocomplete="new-password" placeholder="6 到 32 个字符">
<label for="password2">确认密码</label><input id="password2" type="password" autocomplete="new-password">
<button type="submit">注册</button>
</form>`,
  `codeButton('register');
onSubmit(async () => {
  const data = { username: $('username').value.trim(), mobile: $('mobile').value.trim(), code: $('code').value.trim(), password: $('password').value };
  if (data.username.length < 2) return showError('请填写用户名（2 到 16 个字符）');
  if (!/^1[3-9]\\d{9}$/.test(data.mobile)) return showError('手机号格式不正确');
  if (!/^\\d{6}$/.test(data.code)) return showError('请填写 6 位验证码');
  if (data.password.length < 6) return showError('密码至少 6 个字符');
  if (data.password !== $('password2').value) return showError('两次输入的密码不一致');
  const r = await api('POST', '/account/register', data);
  await finish(r, '注册成功');
});`,
);

/**
 * `onSubmit` stops the browser's own form post and disables the submit button until the work
 * settles, which keeps a double click from sending twice. Its `finally` frees the button after an
 * early `return showError(...)` too. Such a local check only shows text on the page; `finish` is
 * what reports a submission to the host, as `success` with the reply data or as `error`.
 */
const FORGOT = page(
  '重设密码',
  `<form id="form">
<label for="mobile">注册手机号</label>
<div class="row"><input id="mobile" inputmode="numeric" maxlength="11"><button type="button" id="send-code" class="secondary">获取验证码</button></div>
<label for="code">验证码</label><input id="code" inputmode="numeric" maxlength="6">
${CODE_HINT}
<label for="password">新密码</label><input id="password" type="password" autocomplete="new-password" placeholder="6 到 32 个字符">
<label for="password2">确认新密码</label><input id="password2" type="password" autocomplete="new-password">
<button type="submit">重设密码</button>
</form>`,
  `codeButton('forgot');
onSubmit(async () => {
  const data = { mobile: $('mobile').value.trim(), code: $('code').value.trim(), password: $('password').value };
  if (!/^1[3-9]\\d{9}$/.test(data.mobile)) return showError('手机号格式不正确');
  if (!/^\\d{6}$/.test(data.code)) return showError('请填写 6 位验证码');
  if (data.password.length < 6) return showError('密码至少 6 个字符');
  if (data.password !== $('password2').value) return showError('两次输入的密码不一致');
  const r = await api('POST', '/account/password/reset', data);
  await finish(r, '密码已重设，请使用新密码登录');
});`,
);

/**
 * There is no sign-in check here, so the form is usable as soon as the page loads. The content is
 * trimmed before the test, so a text of spaces counts as empty; a blank contact is accepted and
 * sent as an empty text.
 */
const HELP = page(
  '帮助 & 反馈',
  `<section>
<h2>什么是盯盘？</h2>
<p>发布者在一只股票上发布买入或卖出的盯盘，写明价格、数量和赏金（或共享金）。盯盘触发后，其他用户可以推荐成交价格；到期时系统选中一条推荐，发布者接受后按推荐交易，系统根据行情判定推荐成败并结算赏金。</p>
<h2>什么是问涨？</h2>
<p>在自己已接受推荐的买入盯盘上，可以发布问涨：某只股票能否在截止日期前涨到指定幅度。其他用户回答“看好”或“不看好”，判定后回答正确的用户平分赏金。</p>
<h2>钱包</h2>
<p>发布盯盘和问涨时，赏金会作为预付款冻结；盯盘关闭或推荐失败时退回，推荐成功时支付给推荐人。余额可随时提现，手续费为提现金额的 0.1%（最低 0.1 元）。</p>
</section>
<form id="form">
<h2>意见反馈</h2>
<label for="content">反馈内容</label><textarea id="content" maxlength="500" placeholder="请描述你遇到的问题或建议"></textarea>
<label for="contact">联系方式（选填）</label><input id="contact" maxlength="64" placeholder="手机号或邮箱">
<button type="submit">提交反馈</button>
</form>`,
  `onSubmit(async () => {
  const content = $('content').value.trim();
  if (!content) return showError('请填写反馈内容');
  const r = await api('POST', '/common/feedback', { content, contact: $('contact').value.trim() });
  await finish(r, '感谢你的反馈');
});`,
);

/**
 * `fen` turns the typed yuan into whole hundredths, the unit sent to the API: "12.5" gives 1250,
 * while "12.345" and "1,000" give null. Its rounding matters because 0.29 * 100 is slightly below
 * 29 in floating point. The limit of 100 is therefore 1 yuan. The submit handler is attached
 * without waiting for the wallet to load. After a successful withdrawal the figures are redrawn
 * from that reply, without another call to `/wallet/info`; `facts` empties the list first, so rows
 * are replaced.
 */
const WITHDRAW = page(
  '钱包提现',
  `<form id="form">
<dl id="wallet"></dl>
<label for="amount">提现金额（元）</label><input id="amount" inputmode="decimal" placeholder="至少 1 元">
<label for="account">收款支付宝帐号</label><input id="account" maxlength="64" placeholder="手机号或邮箱">
<p class="hint">手续费为提现金额的 0.1%（最低 0.1 元），预计 1 个工作日内到账。</p>
<button type="submit">提交提现</button>
</form>`,
  `(async () => {
  if (!(await signedInUser())) return;
  const r = await api('GET', '/wallet/info');
  if (r.code !== 'ok') return refuse(r.message);
  facts($('wallet'), [['余额', yuan(r.data.wallet.balance)], ['预付款', yuan(r.data.wallet.prepayments)]]);
})();
onSubmit(async () => {
  const amount = fen($('amount').value);
  if (amount === null || amount < 100) return showError('请填写提现金额（至少 1 元，最多两位小数）');
  const account = $('account').value.trim();
  if (!account) return showError('请填写收款支付宝帐号');
  const r = await api('POST', '/wallet/withdraw', { amount, account });
  if (await finish(r, '提现申请已提交')) {
    facts($('wallet'), [['余额', yuan(r.data.wallet.balance)], ['预付款', yuan(r.data.wallet.prepayments)]]);
  }
});`,
);

/**
 * Shared by the publish and modify pages. It starts hidden, and `orderForm` shows it only after
 * the user, the options and an existing order have been loaded and checked. `shared-block` starts
 * hidden to match the first reward option, and `rates` has no options until the script adds them.
 */
const ORDER_FORM = `<form id="form" hidden>
<label for="stockCode">股票代码</label><input id="stockCode" inputmode="numeric" maxlength="6" placeholder="6 位数字，如 600519">
<label>方向</label>
<div class="choices"><label><input type="radio" name="type" value="buy" checked>买入</label><label><input type="radio" name="type" value="sell">卖出</label></div>
<label for="stockPrice">价格（元/股）</label><input id="stockPrice" inputmode="decimal">
<label for="stockNumber">数量（股）</label><input id="stockNumber" inputmode="numeric" placeholder="100 股的整数倍">
<label for="rewardMode">酬劳方式</label>
<select id="rewardMode"><option value="normal_reward">赏金</option><option value="shared_funds">共享金</option></select>
<div id="reward-block"><label for="reward">赏金（元）</label><input id="reward" inputmode="decimal" placeholder="至少 1 元"></div>
<div id="shared-block" hidden>
<label for="sharedFunds">共享金（元）</label><input id="sharedFunds" inputmode="decimal">
<label for="rates">风险担比 / 收益占比</label><select id="rates"></select>
</div>
<label for="publishAt">发布时间</label>
<select id="publishAt"><option value="now">立即发布</option><option value="tomorrow">明日开盘（09:30）发布</option></select>
<p class="hint">赏金或共享金在发布时作为预付款冻结。</p>
<button type="submit">提交</button>
</form>`;

/**
 * The order of the loading steps matters. The `rates` options are added before an order is filled
 * in, because setting a select to a value it has no option for selects nothing. Option and order
 * build that value alike: 0.5 and 0.4 give "0.5,0.4". `sync` runs once after the fill so that the
 * visible reward block fits the loaded mode, and then on each change. Showing the form and
 * attaching the submit handler come last, so each earlier `return refuse(...)` leaves it hidden.
 * Prices arrive in hundredths, so 1234 is filled in as "12.34".
 */
const ORDER_SCRIPT = `
async function orderForm(mode) {
  const user = await signedInUser();
  if (!user) return;
  const config = await api('GET', '/common/config');
  if (config.code !== 'ok') return refuse(config.message);
  for (const [risk, profit] of config.data.app.value.sharedFundsPublisherRateOptions || []) {
    const option = document.createElement('option');
    option.value = risk + ',' + profit; option.textContent = percent(risk) + ' / ' + percent(profit);
    $('rates').append(option);
  }
  const id = query.get('id') || '';
  let order = null;
  if (id) {
    const r = await api('GET', '/order/info', { id });
    if (r.code !== 'ok') return refuse(r.message);
    order = r.data.order;
    if (order.userId !== user.id) return refuse(mode === 'modify' ? '只能编辑自己的盯盘' : '只能重发自己的盯盘');
    if (mode === 'modify' && order.status !== 'pending') return refuse('只有未触发的盯盘才能编辑');
    if (mode === 'publish' && order.status !== 'closed') return refuse('只有已关闭的盯盘才能重发');
    $('stockCode').value = order.stockCode;
    document.querySelector('input[name=type][value=' + order.type + ']').checked = true;
    $('stockPrice').value = (order.stockPrice / 100).toFixed(2);
    $('stockNumber').value = order.stockNumber;
    $('rewardMode').value = order.rewardMode;
    if (order.reward !== null) $('reward').value = (order.reward / 100).toFixed(2);
    if (order.sharedFundsOfPublisher !== null) {
      $('sharedFunds').value = (order.sharedFundsOfPublisher / 100).toFixed(2);
      $('rates').value = order.sharedFundsRiskRate + ',' + order.sharedFundsProfitRate;
    }
  } else if (mode === 'modify') {
    return refuse('缺少盯盘编号');
  }
  const sync = () => {
    const shared = $('rewardMode').value === 'shared_funds';
    $('reward-block').hidden = shared; $('shared-block').hidden = !shared;
  };
  $('rewardMode').addEventListener('change', sync); sync();
  $('form').hidden = false;
  onSubmit(async () => {
    const data = {
      stockCode: $('stockCode').value.trim(),
      type: document.querySelector('input[name=type]:checked').value,
      stockPrice: fen($('stockPrice').value),
      stockNumber: Number($('stockNumber').value.trim()),
      rewardMode: $('rewardMode').value,
      publishAt: $('publishAt').value,
    };
    if (!/^\\d{6}$/.test(data.stockCode)) return showError('股票代码应为 6 位数字');
    if (!data.stockPrice) return showError('请填写价格（最多两位小数）');
    if (!Number.isInteger(data.stockNumber) || data.stockNumber <= 0 || data.stockNumber % 100) return showError('数量应为 100 股的整数倍');
    if (data.rewardMode === 'normal_reward') {
      data.reward = fen($('reward').value);
      if (data.reward === null || data.reward < 100) return showError('赏金至少 1 元');
    } else {
      data.sharedFundsOfPublisher = fen($('sharedFunds').value);
      if (data.sharedFundsOfPublisher === null || data.sharedFundsOfPublisher < 100) return showError('共享金至少 1 元');
      const [risk, profit] = $('rates').value.split(',').map(Number);
      data.sharedFundsRiskRate = risk; data.sharedFundsProfitRate = profit;
    }
    if (id) data.id = Number(id);
    const r = await api('POST', mode === 'modify' ? '/order/modify' : '/order/publish', data);
    await finish(r, mode === 'modify' ? '修改盯盘成功' : id ? '重发盯盘成功' : '发布盯盘成功');
  });
}
`;

/**
 * Without an `id` the form starts blank and publishes a new order; with one, the user's own closed
 * order is filled in and its id goes along in the call to `/order/publish`. A zero or unreadable
 * price fails `!data.stockPrice`, since `fen` gives 0 or null. An empty quantity becomes 0 and is
 * refused, and so is 250, because 250 % 100 leaves 50. Only the fields of the chosen reward mode
 * are added to the request.
 */
const ORDER_PUBLISH = page('发布盯盘', ORDER_FORM, `${ORDER_SCRIPT}\norderForm('publish');`);
/**
 * Here an `id` is required, and the order must belong to the user and still be `pending`. The form
 * is filled in as for republishing, but the data goes to `/order/modify`.
 */
const ORDER_MODIFY = page('编辑盯盘', ORDER_FORM, `${ORDER_SCRIPT}\norderForm('modify');`);

/**
 * The order's facts are drawn before the ownership and status checks, so a refused user still sees
 * which order it was. The default time is an hour ahead, capped at 23:59 of the current China day:
 * at 10:15 it is 11:15, but at 23:30 it is 23:59, since 00:30 would belong to tomorrow. The cap is
 * needed because only hours and minutes are sent, without a date. `orderFacts` adds the reward and
 * shared-fund rows only where those values are not null.
 */
const ORDER_RECOMMEND = page(
  '推荐盯盘',
  `<section><dl id="order"></dl></section>
<form id="form" hidden>
<label for="recommendPrice">推荐价格（元/股）</label><input id="recommendPrice" inputmode="decimal">
<label for="recommendTime">推荐交易截止时间（今日，北京时间）</label><input id="recommendTime" type="time">
<p class="hint">同一盯盘再次推荐会更新你之前的推荐。</p>
<button type="submit">提交推荐</button>
</form>`,
  `(async () => {
  const user = await signedInUser();
  if (!user) return;
  const orderId = query.get('orderId') || '';
  if (!orderId) return refuse('缺少盯盘编号');
  const r = await api('GET', '/order/info', { id: orderId });
  if (r.code !== 'ok') return refuse(r.message);
  const order = r.data.order;
  facts($('order'), orderFacts(order).concat([['接单人数', String(order.recommendCount)]]));
  if (order.userId === user.id) return refuse('不能推荐自己的盯盘');
  if (order.status !== 'triggered') return refuse('只有已触发的盯盘才能被推荐');
  $('recommendPrice').value = (order.stockPrice / 100).toFixed(2);
  // An hour from now, but still today in China.
  const later = Math.min(Date.now() + 60 * 60 * 1000, Date.parse(ymd(Date.now()) + 'T23:59:00+08:00'));
  $('recommendTime').value = hhmm(later);
  $('form').hidden = false;
  onSubmit(async () => {
    const recommendPrice = fen($('recommendPrice').value);
    if (!recommendPrice) return showError('请填写推荐价格（最多两位小数）');
    const recommendTime = $('recommendTime').value;
    if (!/^\\d{2}:\\d{2}$/.test(recommendTime)) return showError('请选择推荐交易截止时间');
    const r2 = await api('POST', '/order/recommend/create', { orderId: Number(orderId), recommendPrice, recommendTime });
    await finish(r2, '推荐成功');
  });
})();`,
);

/**
 * The form has no inputs: it shows the chosen recommendation, and submitting sends only the order
 * id. It stays hidden unless the user owns the order, the status is `recommend_choosed` and the
 * recommendation itself is present, because the lines after that check read its fields. The
 * deadline is parsed to an instant and shown in China time.
 */
const ORDER_ACCEPT = page(
  '接受推荐',
  `<section><h2>盯盘</h2><dl id="order"></dl></section>
<form id="form" hidden>
<h2>选中的推荐</h2>
<dl id="recommend"></dl>
<p class="hint">接受后请在截止时间前按推荐价格交易。</p>
<button type="submit">接受推荐</button>
</form>`,
  `(async () => {
  const user = await signedInUser();
  if (!user) return;
  const orderId = query.get('orderId') || '';
  if (!orderId) return refuse('缺少盯盘编号');
  const r = await api('GET', '/order/info', { id: orderId });
  if (r.code !== 'ok') return refuse(r.message);
  const order = r.data.order;
  facts($('order'), orderFacts(order));
  if (order.userId !== user.id) return refuse('只能接受自己盯盘的推荐');
  if (order.status !== 'recommend_choosed' || !order.choosedRecommend) return refuse('只有已选中推荐的盯盘才能接受');
  const rec = order.choosedRecommend;
  facts($('recommend'), [['推荐人', rec.recommender ? rec.recommender.username : ''], ['推荐价格', yuan(rec.recommendPrice)],
    ['截止时间', hhmm(Date.parse(rec.recommendTime))], ['总金额', yuan(rec.stockAmount)]]);
  $('form').hidden = false;
  onSubmit(async () => {
    const r2 = await api('POST', '/order/recommend/accept', { orderId: Number(orderId) });
    await finish(r2, '已接受推荐');
  });
})();`,
);

/**
 * The query picks one of three ways in: `id` edits an existing askup, `orderId` opens a new one on
 * that order, and neither offers a choice among the eligible of up to 100 fetched orders. The
 * increase is typed in percent but travels as a fraction: 5.5 is sent as 550 / 10000 = 0.055, and
 * editing turns 0.055 back into 5.5. The range test is written as a negation so that NaN, from a
 * text like "5%", is refused too. An existing askup is tested before `eligible` so that it gets
 * its own message.
 */
const ASKUP_PUBLISH = page(
  '问涨',
  `<section id="order-block" hidden><dl id="order"></dl></section>
<form id="form" hidden>
<div id="choose-block" hidden><label for="orderId">选择盯盘</label><select id="orderId"></select></div>
<label for="stockIncrease">涨幅（%）</label><input id="stockIncrease" inputmode="decimal" placeholder="如 5 表示 5%">
<label for="deadline">截止日期</label><input id="deadline" type="date">
<label for="reward">赏金（元）</label><input id="reward" inputmode="decimal" placeholder="至少 1 元">
<p class="hint">截止日收盘时判定；回答正确的用户平分赏金。</p>
<button type="submit">提交</button>
</form>`,
  `(async () => {
  const user = await signedInUser();
  if (!user) return;
  const id = query.get('id') || '';
  $('deadline').min = ymd(Date.now() + 24 * 3600 * 1000);
  $('deadline').value = ymd(Date.now() + 3 * 24 * 3600 * 1000);
  let orderId = query.get('orderId') || '';
  const eligible = (o) => o.type === 'buy' && ['recommend_accepted', 'succeeded', 'failed'].includes(o.status) && !o.askup;
  if (id) {
    document.querySelector('h1').textContent = '编辑问涨';
    const r = await api('GET', '/askup/info', { id });
    if (r.code !== 'ok') return refuse(r.message);
    const a = r.data.askup;
    if (a.userId !== user.id) return refuse('只能编辑自己的问涨');
    if (a.status !== 'pending') return refuse('只有未触发的问涨才能编辑');
    if (a.order) { facts($('order'), orderFacts(a.order)); $('order-block').hidden = false; }
    $('stockIncrease').value = String(Math.round(a.stockIncrease * 10000) / 100);
    $('deadline').value = ymd(Date.parse(a.deadline));
    $('reward').value = (a.reward / 100).toFixed(2);
  } else if (orderId) {
    document.querySelector('h1').textContent = '发布问涨';
    const r = await api('GET', '/order/info', { id: orderId });
    if (r.code !== 'ok') return refuse(r.message);
    const o = r.data.order;
    facts($('order'), orderFacts(o)); $('order-block').hidden = false;
    if (o.userId !== user.id) return refuse('只能在自己的盯盘上问涨');
    if (o.askup) return refuse('该盯盘已发布问涨');
    if (!eligible(o)) return refuse('只有已接受推荐且方向为买入的盯盘才能问涨');
  } else {
    document.querySelector('h1').textContent = '发布问涨';
    const r = await api('GET', '/order/list', { userId: user.id, limit: 100, offset: 0 });
    if (r.code !== 'ok') return refuse(r.message);
    const orders = r.data.orders.filter(eligible);
    if (!orders.length) return refuse('没有可以问涨的盯盘：需要已接受推荐且方向为买入的盯盘');
    for (const o of orders) {
      const option = document.createElement('option');
      option.value = o.id; option.textContent = o.stockCode + ' ' + (STATUS[o.status] || '') + ' ' + yuan(o.stockPrice);
      $('orderId').append(option);
    }
    $('choose-block').hidden = false;
  }
  $('form').hidden = false;
  onSubmit(async () => {
    const increase = Number($('stockIncrease').value.trim());
    if (!(increase >= 1 && increase <= 100)) return showError('涨幅需在 1% 到 100% 之间');
    const deadline = $('deadline').value;
    if (!/^\\d{4}-\\d{2}-\\d{2}$/.test(deadline)) return showError('请选择截止日期');
    const reward = fen($('reward').value);
    if (reward === null || reward < 100) return showError('赏金至少 1 元');
    const data = { stockIncrease: Math.round(increase * 100) / 10000, deadline, reward };
    let r2;
    if (id) r2 = await api('POST', '/askup/modify', Object.assign({ id: Number(id) }, data));
    else r2 = await api('POST', '/askup/publish', Object.assign({ orderId: Number(orderId || $('orderId').value) }, data));
    await finish(r2, id ? '修改问涨成功' : '发布问涨成功');
  });
})();`,
);

/**
 * Only shows data, so it does not call `signedInUser`, and a failed load is shown on the page
 * without telling the host. A missing `id` is sent as an empty text. The empty hidden form keeps
 * the `form` id present here as on the other pages.
 */
const ORDER_DETAIL = page(
  '盯盘详情',
  `<section><dl id="order"></dl></section><p><a href="/app/">打开 Mivo 网页版</a></p><form id="form" hidden></form>`,
  `(async () => {
  const r = await api('GET', '/order/info', { id: query.get('id') || '' });
  if (r.code !== 'ok') return showError(r.message);
  facts($('order'), orderFacts(r.data.order));
})();`,
);

/**
 * `stockIncrease` is a fraction, so 0.05 is shown as "5%". The deadline is turned into a China
 * calendar day, and a status without a label or an askup without a user leaves that value empty.
 */
const ASKUP_DETAIL = page(
  '问涨详情',
  `<section><dl id="askup"></dl></section><p><a href="/app/">打开 Mivo 网页版</a></p><form id="form" hidden></form>`,
  `(async () => {
  const r = await api('GET', '/askup/info', { id: query.get('id') || '' });
  if (r.code !== 'ok') return showError(r.message);
  const a = r.data.askup;
  facts($('askup'), [['股票', a.stockCode], ['涨幅', percent(a.stockIncrease)], ['截止日期', ymd(Date.parse(a.deadline))],
    ['赏金', yuan(a.reward)], ['状态', STATUS[a.status] || ''], ['发布者', a.user ? a.user.username : '']]);
})();`,
);

/**
 * Kept out of `PAGES` because its route is a wildcard and answers with 404. Its own script is
 * empty, so the shared one only defines helpers here.
 */
const DOWNLOAD = page(
  '下载 Mivo',
  `<section><p>本环境不提供安卓安装包。请在正式环境下载最新版本。</p></section><form id="form" hidden></form>`,
  '',
);

/**
 * The keys are exact route paths without a query, and adding an entry is enough to have it served.
 * The page tests run over the same keys, so each entry must have a compiling script and an element
 * with the id `form`.
 */
export const PAGES: Record<string, string> = {
  '/register': REGISTER,
  '/forgot': FORGOT,
  '/help': HELP,
  '/wallet/withdraw': WITHDRAW,
  '/order/publish': ORDER_PUBLISH,
  '/order/modify': ORDER_MODIFY,
  '/order/recommend': ORDER_RECOMMEND,
  '/order/accept-recommend': ORDER_ACCEPT,
  '/askup/publish': ASKUP_PUBLISH,
  '/order/detail': ORDER_DETAIL,
  '/askup/detail': ASKUP_DETAIL,
};

/**
 * To be called once per app: Fastify refuses a second route with the same method and path.
 */
export function registerPages(app: FastifyInstance): void {
  for (const [path, html] of Object.entries(PAGES)) {
    // The page is the same for each request; the query matters only in the browser.
    // `frame-ancestors 'self'` lets only pages of this origin frame it, which fits `tell`, whose
    // message to a parent window is addressed to this origin.
    app.get(path, async (_request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .header('content-security-policy', "frame-ancestors 'self'")
        .type('text/html; charset=utf-8')
        .send(html),
    );
  }
  // Matches any path below `/download/`; the status is 404, yet the reply still carries a readable
  // page.
  app.get('/download/*', async (_request, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send(DOWNLOAD),
  );
}
