// The packaged offline game (assets/index.html) as text, for the web build: a browser has no file
// address for the app's assets, and the game must start with the network cut. A test keeps this
// text equal to the packaged file; after editing the game, copy the file here again.
export const OFFLINE_GAME_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Snake</title>
<style>
html, body { margin: 0; height: 100%; background: #10261a; color: #eaf7ee; font-family: system-ui, sans-serif; }
body { display: flex; flex-direction: column; align-items: center; user-select: none; -webkit-user-select: none; touch-action: none; }
header { width: 100%; box-sizing: border-box; display: flex; align-items: center; justify-content: space-between; padding: 10px 14px; }
h1 { margin: 0; font-size: 22px; letter-spacing: 1px; }
#scores { font-size: 15px; text-align: right; }
#board { background: #173a26; border-radius: 10px; box-shadow: 0 0 0 2px #2d6b45 inset; }
#message { min-height: 24px; margin: 8px; font-size: 17px; text-align: center; }
#pad { display: grid; grid-template-columns: repeat(3, 64px); grid-template-rows: repeat(2, 52px); gap: 6px; margin: 4px; }
#pad button, nav button { border: 0; border-radius: 8px; font-size: 20px; background: #2d6b45; color: #fff; }
#pad button:active, nav button:active { background: #3f8f5e; }
#up { grid-column: 2; grid-row: 1; } #left { grid-column: 1; grid-row: 2; }
#down { grid-column: 2; grid-row: 2; } #right { grid-column: 3; grid-row: 2; }
nav { display: flex; gap: 10px; margin: 8px; }
nav button { font-size: 16px; padding: 10px 18px; }
</style>
</head>
<body>
<header>
<h1>SNAKE</h1>
<div id="scores">Score: <span id="score">0</span><br>Best: <span id="best">0</span></div>
</header>
<canvas id="board" width="320" height="320" aria-label="Snake board"></canvas>
<div id="message">Swipe or use the arrows to start</div>
<div id="pad">
<button id="up" aria-label="Up">&#9650;</button>
<button id="left" aria-label="Left">&#9664;</button>
<button id="down" aria-label="Down">&#9660;</button>
<button id="right" aria-label="Right">&#9654;</button>
</div>
<nav>
<button id="pause">Pause</button>
<button id="exit">Exit</button>
</nav>
<script>
// The app listens on ZuvoApp; in a browser frame the parent window stands in for it.
function send(m) { if (window.ZuvoApp && window.ZuvoApp.postMessage) window.ZuvoApp.postMessage(m); else window.parent.postMessage({ ZuvoApp: m }, '*'); }

(function () {
  var CELLS = 16;
  var STEP_MS = 150;
  var canvas = document.getElementById('board');
  var ctx = canvas.getContext('2d');
  var scoreText = document.getElementById('score');
  var bestText = document.getElementById('best');
  var message = document.getElementById('message');
  var pauseButton = document.getElementById('pause');
  var DIRS = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] };

  var snake, dir, queued, food, score, timer, over, paused;
  var best = readBest();

  // The host's storage where it gives one (an isolated frame has none of its own).
  function store() { return window.ZuvoStorage || window.localStorage; }
  function readBest() {
    try { return Number(store().getItem('snake-best')) || 0; } catch (e) { return 0; }
  }
  function writeBest(value) {
    try { store().setItem('snake-best', String(value)); } catch (e) { /* no storage here */ }
  }

  function fit() {
    var size = Math.min(window.innerWidth - 24, window.innerHeight - 260, 480);
    size = Math.max(160, Math.floor(size / CELLS) * CELLS);
    canvas.style.width = size + 'px';
    canvas.style.height = size + 'px';
  }

  function reset() {
    snake = [[7, 8], [6, 8], [5, 8]];
    dir = null;
    queued = [];
    score = 0;
    over = false;
    paused = false;
    pauseButton.textContent = 'Pause';
    placeFood();
    update();
    draw();
  }

  function placeFood() {
    var free = [];
    for (var x = 0; x < CELLS; x++) {
      for (var y = 0; y < CELLS; y++) {
        if (!snake.some(function (p) { return p[0] === x && p[1] === y; })) free.push([x, y]);
      }
    }
    food = free.length ? free[Math.floor(Math.random() * free.length)] : null;
  }

  function update() {
    scoreText.textContent = String(score);
    bestText.textContent = String(best);
  }

  function turn(name) {
    if (over) { reset(); }
    var next = DIRS[name];
    var last = queued.length ? queued[queued.length - 1] : dir;
    // No turning back onto itself, and at most two turns waiting.
    if (last && last[0] === -next[0] && last[1] === -next[1]) return;
    if (last && last[0] === next[0] && last[1] === next[1]) return;
    if (queued.length < 2) queued.push(next);
    if (!timer && !paused) start();
  }

  function start() {
    message.textContent = '';
    timer = setInterval(tick, STEP_MS);
  }

  function stop() {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function tick() {
    if (queued.length) dir = queued.shift();
    if (!dir) return;
    var head = [snake[0][0] + dir[0], snake[0][1] + dir[1]];
    var hitsWall = head[0] < 0 || head[1] < 0 || head[0] >= CELLS || head[1] >= CELLS;
    var eats = food && head[0] === food[0] && head[1] === food[1];
    var body = eats ? snake : snake.slice(0, -1);
    var hitsSelf = body.some(function (p) { return p[0] === head[0] && p[1] === head[1]; });
    if (hitsWall || hitsSelf) return gameOver();
    snake.unshift(head);
    if (eats) {
      score += 1;
      if (score > best) { best = score; writeBest(best); }
      placeFood();
      update();
    } else {
      snake.pop();
    }
    draw();
  }

  function gameOver() {
    stop();
    over = true;
    message.textContent = 'Game over! Score ' + score + '. Swipe to play again';
    draw();
  }

  function draw() {
    var cell = canvas.width / CELLS;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (food) {
      ctx.fillStyle = '#ff5a4e';
      ctx.beginPath();
      ctx.arc((food[0] + 0.5) * cell, (food[1] + 0.5) * cell, cell * 0.38, 0, Math.PI * 2);
      ctx.fill();
    }
    snake.forEach(function (p, i) {
      ctx.fillStyle = over ? '#8a9b90' : i === 0 ? '#b6f27a' : '#6fd36a';
      ctx.fillRect(p[0] * cell + 1, p[1] * cell + 1, cell - 2, cell - 2);
    });
  }

  ['up', 'down', 'left', 'right'].forEach(function (name) {
    document.getElementById(name).addEventListener('click', function () { turn(name); });
  });

  var KEYS = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right', w: 'up', s: 'down', a: 'left', d: 'right' };
  document.addEventListener('keydown', function (e) {
    if (KEYS[e.key]) { e.preventDefault(); turn(KEYS[e.key]); }
  });

  var touchStart = null;
  canvas.addEventListener('touchstart', function (e) {
    var t = e.changedTouches[0];
    touchStart = [t.clientX, t.clientY];
  }, { passive: true });
  canvas.addEventListener('touchend', function (e) {
    if (!touchStart) return;
    var t = e.changedTouches[0];
    var dx = t.clientX - touchStart[0];
    var dy = t.clientY - touchStart[1];
    touchStart = null;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < 20) return;
    turn(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : (dy > 0 ? 'down' : 'up'));
  });

  pauseButton.addEventListener('click', function () {
    if (over || !dir) return;
    paused = !paused;
    pauseButton.textContent = paused ? 'Resume' : 'Pause';
    message.textContent = paused ? 'Paused' : '';
    if (paused) stop(); else start();
  });

  document.getElementById('exit').addEventListener('click', function () {
    stop();
    send('exit');
  });

  window.addEventListener('resize', fit);
  fit();
  reset();
})();
</script>
</body>
</html>
`;
