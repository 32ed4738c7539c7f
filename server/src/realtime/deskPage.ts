/** The customer-service desk page: after the desk login, a person answers the chats in the built-in assistant's place. */
export function deskPage(socketPort: number): string {
  // Only `socketPort` is filled in here; the page's script joins strings with `+` because a
  // backtick or `${` in it would be read by this outer template. The browser keeps its own copy of
  // the queue: `conversations` replaces it and `changes` edits it in order, so joined, line, left
  // for one id within a batch leaves nothing behind. A line for an unknown id is dropped, and the
  // 201st line pushes out the first. `draw` rebuilds both panes from that copy, and when the
  // selected conversation is gone it selects the first in the queue, or null when empty, which
  // makes reply and end send nothing.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>客服坐席</title>
<style>
body{font-family:sans-serif;margin:0;display:flex;height:100vh}[hidden]{display:none!important}
#list{width:16em;border-right:1px solid #ddd;overflow:auto}#list div{padding:.6em;border-bottom:1px solid #eee;cursor:pointer}
#list .on{background:#fde8e8}#main{flex:1;display:flex;flex-direction:column}#lines{flex:1;overflow:auto;padding:1em}
.user{color:#333}.staff{color:#c33;text-align:right}form{display:flex;gap:.5em;padding:.6em;border-top:1px solid #ddd}
input{flex:1;padding:.4em}#state{padding:.6em;color:#888}
#login{border:0;margin:auto;display:flex;flex-direction:column;gap:.6em;width:16em}#login input{flex:none}#login p{color:#c33;min-height:1.2em;margin:0}
</style></head><body>
<form id="login"><h3>客服坐席登录</h3><input id="password" type="password" placeholder="坐席密码" autocomplete="current-password"><button>登录</button><p id="refused"></p></form>
<div id="list" hidden></div>
<div id="main" hidden><div id="state">正在连接…</div><div id="lines"></div>
<form id="form"><input id="text" placeholder="输入回复" autocomplete="off"><button>发送</button><button type="button" id="end">结束会话</button></form></div>
<script>
(function () {
  var base = location.protocol + '//' + location.hostname + ':${socketPort}';
  var s = document.createElement('script');
  s.src = base + '/socket.io/socket.io.js';
  s.onload = start;
  s.onerror = function () { document.getElementById('state').textContent = '无法连接实时服务器 ' + base; };
  document.head.appendChild(s);
  var current = null, conversations = [];
  function start() {
    document.getElementById('login').onsubmit = function (e) {
      e.preventDefault();
      login(document.getElementById('password').value);
    };
  }
  function login(password) {
    var socket = io(base + '/desk', { auth: { password: password }, reconnection: false });
    socket.on('connect_error', function (err) { document.getElementById('refused').textContent = err.message; socket.close(); });
    socket.on('connect', function () {
      document.getElementById('login').hidden = true;
      document.getElementById('list').hidden = false;
      document.getElementById('main').hidden = false;
      document.getElementById('state').textContent = '已上线：内置客服暂停应答';
    });
    socket.on('disconnect', function () { document.getElementById('state').textContent = '已断开，请刷新页面重新登录'; });
    socket.on('conversations', function (list) { conversations = list; render(); });
    // the changes of a moment, in order: a user joined or left, or a new line
    socket.on('changes', function (changes) {
      var byId = {}, left = false;
      conversations.forEach(function (c) { byId[c.id] = c; });
      changes.forEach(function (change) {
        var kind = change[0], value = change[1], c = byId[value.id];
        if (kind === 'joined') { value.lines = []; conversations.push(value); byId[value.id] = value; }
        else if (kind === 'left') { if (c) { c.gone = left = true; } delete byId[value.id]; }
        else if (c) { c.lines.push(value.line); if (c.lines.length > 200) c.lines.shift(); }
      });
      if (left) conversations = conversations.filter(function (c) { return !c.gone; });
      render();
    });
    document.getElementById('form').onsubmit = function (e) {
      e.preventDefault();
      var input = document.getElementById('text');
      if (current && input.value.trim()) socket.emit('reply', JSON.stringify({ id: current, text: input.value }));
      input.value = '';
    };
    document.getElementById('end').onclick = function () { if (current) socket.emit('end', JSON.stringify({ id: current })); };
  }
  // a burst of changes is drawn once, at the next frame
  var drawing = false;
  function render() {
    if (drawing) return;
    drawing = true;
    requestAnimationFrame(function () { drawing = false; draw(); });
  }
  function draw() {
    var list = document.getElementById('list'), lines = document.getElementById('lines');
    list.textContent = ''; lines.textContent = '';
    if (!conversations.some(function (c) { return c.id === current; })) current = conversations.length ? conversations[0].id : null;
    conversations.forEach(function (c, ahead) {
      var row = document.createElement('div');
      row.textContent = c.label + '（排队第 ' + (ahead + 1) + ' 位）';
      if (c.id === current) row.className = 'on';
      row.onclick = function () { current = c.id; render(); };
      list.appendChild(row);
      if (c.id !== current) return;
      c.lines.forEach(function (l) {
        var p = document.createElement('p');
        p.className = l.from; p.textContent = (l.from === 'user' ? '用户：' : '客服：') + l.text;
        lines.appendChild(p);
      });
    });
    if (!conversations.length) lines.textContent = '暂无排队用户';
  }
})();
</script></body></html>`
}
