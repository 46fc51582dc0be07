// Stand-ins for the web application's map pages under /tms/ ("app_map", "app_gps_map", "app_demand_map").
// Each page decodes every message it receives ({"call", "args"} as JSON text), records it in
// `window.__calls`, lists it on screen and answers the sender, whatever the call's name. It accepts
// messages from any origin, so it works when served from another host than the app.
export const TMS_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>地图</title></head>
<body style="margin:0;font-family:sans-serif;background:#e8eef3">
<div id="map" style="padding:120px 16px 80px;font-size:13px;color:#333;word-break:break-all">
<h3 style="margin:0 0 8px">地图页面（演示）</h3><p id="route" style="margin:0 0 8px;color:#666"></p>
<ol id="calls" style="margin:0;padding-left:20px"></ol></div>
<script>
  document.getElementById('route').textContent = location.hash;
  window.__calls = [];
  // The demand map's entry point: it keeps the last data it was given.
  window.getAppData = function (data) { window.__appData = data; };
  window.addEventListener('message', function (e) {
    var call = { call: null, args: null, raw: e.data };
    if (typeof e.data === 'string') {
      try {
        var decoded = JSON.parse(e.data);
        if (decoded && typeof decoded === 'object') {
          call.call = typeof decoded.call === 'string' ? decoded.call : null;
          call.args = Array.isArray(decoded.args) ? decoded.args : null;
        }
      } catch (err) {}
    }
    window.__calls.push(call);
    if (call.call === 'getAppData') window.getAppData.apply(null, call.args || []);
    var li = document.createElement('li');
    li.textContent = call.call === null ? String(e.data) : call.call + '(' + JSON.stringify(call.args) + ')';
    document.getElementById('calls').appendChild(li);
    if (e.source && call.call !== null) {
      e.source.postMessage(JSON.stringify({ answer: call.call, ok: true }), e.origin);
    }
  });
</script></body></html>`;
