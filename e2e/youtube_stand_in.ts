// A local stand-in of YouTube's embedded player for the browser journeys: an embed page at
// /embed/<id> that speaks the player's postMessage protocol (enablejsapi=1): it answers
// "listening" with "initialDelivery" and "onReady", runs the commands it is sent (playVideo,
// pauseVideo, seekTo, setPlaybackRate, addEventListener) on a pretend video of five minutes, and
// reports "infoDelivery", "onStateChange" and "onPlaybackRateChange" to the embedding page's
// origin. What it received is kept on window.__received for the journey to read.
import { createServer, type Server } from 'node:http';

export const STAND_IN_DURATION = 300;

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Video player stand-in</title>
<style>html,body{margin:0;height:100%;background:#202020;color:#fff;font:16px sans-serif}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px}</style>
</head>
<body>
<div id="video"></div><div id="state">unstarted</div><div id="time">0</div>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var videoId = decodeURIComponent(location.pathname.split('/').pop() || '');
  var apiOn = params.get('enablejsapi') === '1';
  var parentOrigin = params.get('origin');
  var names = { '-1': 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };
  var duration = ${STAND_IN_DURATION};
  var time = Number(params.get('start')) || 0;
  var rate = 1;
  var state = -1;
  var id = null;
  var listening = false;
  var events = {};
  var received = (window.__received = []);
  document.getElementById('video').textContent = 'Video ' + videoId;

  function post(event, info) {
    if (!listening || !parentOrigin) return;
    parent.postMessage(JSON.stringify({ event: event, info: info, id: id, channel: 'widget' }), parentOrigin);
  }
  function show() {
    document.getElementById('state').textContent = names[state];
    document.getElementById('time').textContent = time.toFixed(1);
  }
  function setState(next) {
    state = next;
    show();
    post('infoDelivery', { playerState: state, currentTime: time });
    if (events.onStateChange) post('onStateChange', state);
  }
  window.addEventListener('message', function (e) {
    if (!apiOn || e.source !== parent || e.origin !== parentOrigin) return;
    var m;
    try { m = JSON.parse(e.data); } catch (err) { return; }
    received.push(m);
    if (m.event === 'listening' && !listening) {
      listening = true;
      id = m.id;
      post('initialDelivery', { playerState: state, currentTime: time, duration: duration, playbackRate: rate, videoData: { video_id: videoId } });
      post('onReady', null);
      if (params.get('autoplay') === '1') setState(1);
      return;
    }
    if (m.event !== 'command') return;
    var args = m.args || [];
    switch (m.func) {
      case 'playVideo': setState(1); break;
      case 'pauseVideo': setState(2); break;
      case 'seekTo':
        time = Math.max(0, Math.min(duration, Number(args[0]) || 0));
        show();
        post('infoDelivery', { currentTime: time });
        break;
      case 'setPlaybackRate':
        rate = Number(args[0]) || 1;
        post('infoDelivery', { playbackRate: rate });
        if (events.onPlaybackRateChange) post('onPlaybackRateChange', rate);
        break;
      case 'addEventListener': events[args[0]] = true; break;
    }
  });
  var last = Date.now();
  setInterval(function () {
    var now = Date.now();
    if (state === 1) time = Math.min(duration, time + ((now - last) / 1000) * rate);
    last = now;
    if (state === 1 && time >= duration) setState(0);
    show();
    post('infoDelivery', { currentTime: time, duration: duration });
  }, 250);
  show();
})();
</script>
</body>
</html>
`;

export interface StandIn {
  origin: string;
  /** Paths of the pages it served. */
  served: string[];
  close(): Promise<void>;
}

export async function startYoutubeStandIn(): Promise<StandIn> {
  const served: string[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method !== 'GET' || !/^\/embed\/[^/]*$/.test(url.pathname)) {
      response.writeHead(404).end();
      return;
    }
    served.push(`${url.pathname}${url.search}`);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    response.end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    served,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
