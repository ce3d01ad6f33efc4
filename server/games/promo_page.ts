// The page of a promo game: playable once the player has subscribed, otherwise it asks for a subscription.
import { escapeXml, scriptJson } from '../http';
import { SEED, type SeedItem } from '../seed';

/** The promo game served at /games/<slug>/ (or its index.html), if the path names one. */
export function promoGameFor(segments: string[]): SeedItem | null {
  if (segments.length !== 3 || segments[0] !== 'games') return null;
  if (segments[2] !== '' && segments[2] !== 'index.html') return null;
  const item = SEED.bySlug.get(segments[1]);
  return item?.type === 'PROMO_GAME' ? item : null;
}

const PRIZES = ['Rs. 20 reload', 'Rs. 50 reload', 'Try again tomorrow', 'Rs. 100 reload', 'Bonus spin'];

/**
 * What the game's server found out from a ticket in the address: the player's subscription, or
 * null for a ticket that named nobody (used, expired, made for another game). Undefined: no ticket.
 */
export type TicketPlayer = { subscribed: boolean } | null | undefined;

export function promoPage(item: SeedItem, player?: TicketPlayer): string {
  const name = escapeXml(item.name);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #1b1035; color: #fff; text-align: center; }
header { padding: 16px; } h1 { margin: 0 0 4px; font-size: 24px; } .who { font-size: 13px; color: #cfc6ff; }
#status { margin: 16px; font-size: 18px; }
#play { font-size: 22px; padding: 16px 32px; border-radius: 40px; border: 0; background: #ffc928; color: #222; }
#play:disabled { opacity: .4; }
#prize { min-height: 32px; margin: 16px; font-size: 20px; }
nav { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; padding: 16px; }
nav button { padding: 10px 14px; border-radius: 6px; border: 0; font-size: 15px; }
#subscribe { background: #ffc928; font-weight: 700; }
</style>
</head>
<body>
<header>
<h1>${name}</h1>
<div class="who">Player: <span id="user">guest</span> &middot; In-game sign-in: <span id="ingamelogin">false</span></div>
</header>
<p id="status">Subscribe to play and win reloads!</p>
<button id="play" disabled>Play</button>
<p id="prize"></p>
<nav>
<button id="subscribe">Subscribe</button>
<button id="login">Sign in</button>
<button id="open-url">Open website</button>
<button id="exit">Exit</button>
</nav>
<script>
function send(m){ if (window.ZuvoApp && window.ZuvoApp.postMessage) window.ZuvoApp.postMessage(m); else window.parent.postMessage({ ZuvoApp: m }, '*'); }
var game = ${scriptJson({ uuid: item.uuid, prizes: PRIZES, player: player === undefined ? 'none' : player })};
var query = new URLSearchParams(location.search);
var token = query.get('user');
var ticketed = game.player !== 'none';
document.getElementById('user').textContent = (ticketed ? game.player : token) ? 'signed in' : 'guest';
document.getElementById('ingamelogin').textContent = query.get('ingamelogin') === 'true' ? 'true' : 'false';
document.getElementById('exit').onclick = function () { send('exit'); };
document.getElementById('login').onclick = function () { send('login'); };
document.getElementById('subscribe').onclick = function () { send('subscribe'); };
document.getElementById('open-url').onclick = function () {
  send(JSON.stringify({ command: 'open_url', payload: 'https://example.com/' }));
};
function show(text, subscribed) {
  document.getElementById('status').textContent = text;
  document.body.setAttribute('data-subscribed', subscribed ? 'true' : 'false');
  document.getElementById('play').disabled = !subscribed;
  document.getElementById('subscribe').style.display = subscribed ? 'none' : '';
}
if (ticketed) {
  // The ticket was exchanged by this game's server before the page was sent.
  if (!game.player) show('Sign in and subscribe to play and win reloads!', false);
  else if (game.player.subscribed) show('You are subscribed. Good luck!', true);
  else show('Subscribe to play and win reloads!', false);
} else if (!token) {
  show('Sign in and subscribe to play and win reloads!', false);
} else {
  fetch('/api/v1/lg/game/user-subscribed/games', { headers: { authorization: 'Bearer ' + token } })
    .then(function (r) { return r.ok ? r.json() : { data: [] }; })
    .then(function (body) {
      var subscribed = (body.data || []).some(function (g) { return g.uuid === game.uuid; });
      show(subscribed ? 'You are subscribed. Good luck!' : 'Subscribe to play and win reloads!', subscribed);
    })
    .catch(function () { show('Could not check your subscription.', false); });
}
document.getElementById('play').onclick = function () {
  var prize = game.prizes[Math.floor(Math.random() * game.prizes.length)];
  document.getElementById('prize').textContent = prize;
};
</script>
</body>
</html>
`;
}
