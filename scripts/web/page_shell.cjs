// The first screen drawn by the page itself, in HTML and CSS: the header with the logo, grey tile
// placeholders and the three tabs, in the theme the device (or the user's stored choice) asks for.
// A user on a slow network sees the app within the page's first round trip instead of a white page
// while the app's code arrives. The app removes it once it has drawn its own first screen (see
// src/ui/page_shell.web.ts); its sizes follow the app's, in units of a 720 × 1520 reference screen,
// and from 600 px wide it is the app's phone-shaped column (src/ui/scaled.ts, columnWidth).
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SHELL_ID = 'page-shell';

// Material Icons' home, search and account_box (Apache License 2.0), as the app's tab bar shows them.
const ICONS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  account:
    'M3 5v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5a2 2 0 0 0-2 2zm12 4c0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3zm-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6v-1z',
};

const TABS = [
  { label: 'Home', icon: ICONS.home },
  { label: 'Search', icon: ICONS.search },
  { label: 'Profile', icon: ICONS.account },
];

const ROWS = 3;
const TILES = 4;

// `--u` is one unit of the reference screen's height, as the app's scaled sizes are.
const STYLE = `
#${SHELL_ID}{--u:calc(100vh/1520);--bg:#d6d6d6;--bar:#fff;--title:#000;--tabs:#f3edf6;--pill:#e8def8;--icon:#49454f;--label:#49454f;--tile:#9e9e9e;
position:fixed;inset:0;z-index:1;display:flex;justify-content:center;background:var(--bg);overflow:hidden;touch-action:none;
font-family:Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif;-webkit-tap-highlight-color:transparent}
@supports (height:1svh){#${SHELL_ID}{--u:calc(100svh/1520)}}
@media (prefers-color-scheme:dark){html:not([data-theme=light]) #${SHELL_ID}{--bg:#191919;--bar:#1c1b1f;--title:#e6e1e5;--tabs:#2c2831;--pill:#4a4458;--icon:#cac4d0;--label:#cac4d0;--tile:#424242}}
html[data-theme=dark] #${SHELL_ID}{--bg:#191919;--bar:#1c1b1f;--title:#e6e1e5;--tabs:#2c2831;--pill:#4a4458;--icon:#cac4d0;--label:#cac4d0;--tile:#424242}
#${SHELL_ID} .zs-col{display:flex;flex-direction:column;width:100%}
@media (min-width:600px){#${SHELL_ID} .zs-col{width:min(100%,max(360px,calc(720*var(--u))))}
@supports (width:round(1.5px,1px)){#${SHELL_ID} .zs-col{width:min(100%,max(360px,round(calc(720*var(--u)),1px)))}}}
#${SHELL_ID} .zs-page{flex:1;position:relative;overflow:hidden;padding-top:calc(50*var(--u))}
#${SHELL_ID} .zs-header{position:absolute;top:0;left:0;right:0;height:calc(50*var(--u));display:flex;align-items:center;
padding-left:16px;background:var(--bar);box-shadow:0 2px 4px rgba(0,0,0,.25)}
#${SHELL_ID} .zs-logo{flex:none;width:calc(120*var(--u));height:calc(50*var(--u));background:center/100% 100% no-repeat}
#${SHELL_ID} .zs-title{font-style:normal}#${SHELL_ID} .zs-title::after{content:"ZUVO Games";font-size:calc(40*var(--u));font-weight:700;color:var(--title);white-space:nowrap}
#${SHELL_ID} .zs-heading{height:calc(100*var(--u));box-sizing:border-box;padding:0 0 calc(15*var(--u)) calc(15*var(--u));display:flex;align-items:flex-end}
#${SHELL_ID} .zs-heading i{width:calc(260*var(--u));height:calc(30*var(--u));background:var(--tile);border-radius:4px}
#${SHELL_ID} .zs-tiles{display:flex}
#${SHELL_ID} .zs-tiles i{flex:none;width:calc(200*var(--u));height:calc(280*var(--u));margin-left:calc(15*var(--u));background:var(--tile);
animation:zs-pulse 1.5s ease-in-out infinite}
#${SHELL_ID} .zs-heading b{font-style:normal;overflow:hidden}#${SHELL_ID} .zs-heading b::after{content:attr(data-label);display:block;font-size:calc(30*var(--u));line-height:calc(36*var(--u));font-weight:700;color:var(--title);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#${SHELL_ID} .zs-heading:has(b) i{display:none}
#${SHELL_ID} .zs-tiles[data-kind=promo] i{width:calc(400*var(--u));height:calc(560*var(--u))}
#${SHELL_ID} .zs-tiles[data-kind=beta] i{height:calc(355*var(--u));background:linear-gradient(var(--tile) calc(280*var(--u)),var(--bar) 0)}
#${SHELL_ID} .zs-tiles i{position:relative;overflow:hidden}
#${SHELL_ID} .zs-tiles img{position:absolute;left:0;top:0;width:100%;height:calc(280*var(--u));opacity:0}
#${SHELL_ID} .zs-tiles[data-kind=promo] img{height:100%}
#${SHELL_ID} .zs-tiles i.zs-shown{animation:none}#${SHELL_ID} .zs-tiles i.zs-shown img{opacity:1}
#${SHELL_ID} .zs-tiles i[data-tile]{cursor:pointer;pointer-events:auto}
#${SHELL_ID} .zs-tiles i.zs-opening::after{content:"";position:absolute;left:50%;top:calc(140*var(--u));width:32px;height:32px;margin:-16px;box-sizing:border-box;border:4px solid #fff;border-right-color:transparent;border-radius:50%;animation:zs-spin .8s linear infinite}
#${SHELL_ID} .zs-tiles[data-kind=promo] i.zs-opening::after{top:50%}
@keyframes zs-spin{to{transform:rotate(1turn)}}
@keyframes zs-pulse{50%{opacity:.6}}
@media (prefers-reduced-motion:reduce){#${SHELL_ID} .zs-tiles i{animation:none}}
#${SHELL_ID} .zs-tabs{display:flex;height:80px;padding-bottom:env(safe-area-inset-bottom);background:var(--tabs)}
#${SHELL_ID} button{flex:1;display:flex;flex-direction:column;align-items:center;margin:0;padding:12px 0 0;border:0;background:none;font:inherit;cursor:pointer}
#${SHELL_ID} button span{display:flex;align-items:center;justify-content:center;width:64px;height:32px;border-radius:16px}
#${SHELL_ID} button svg{width:24px;height:24px;fill:var(--icon)}
#${SHELL_ID} button b::after{content:attr(data-label);display:block;margin-top:4px;font-size:12px;font-weight:500;line-height:16px;letter-spacing:.5px;color:var(--label)}
#${SHELL_ID} button[aria-selected=true] span{background:var(--pill)}
#${SHELL_ID} button[aria-selected=true] svg{fill:#ce3c36}
#${SHELL_ID} button[aria-selected=true] b::after{color:#ce3c36}
`
  .replace(/\n/g, '')
  .trim();

// The stored theme choice ("1" light, "2" dark; anything else follows the device), read before the
// first paint; a tab tapped before the app is there, kept for the app to open once it is; a tile
// tapped (the start-up code draws the first rows' pictures into the shell), kept for the app's own
// tile to open once it is there, with a spinner on it meanwhile (the last of them wins: the tile's
// game opens over Home, whose rows the user tapped, and a tab but Home gives the tile up); and every
// finger move on the shell kept from the browser, which would take a quick sideways swipe for its
// Back (leaving the app) and a pull for its reload: nothing on the shell scrolls, and once the app is
// under it (pointer-events off) the moves reach the app and its own guard. Its touch-action keeps a
// touch that began on it whole even when the element under the finger is replaced as the rows are
// drawn (the moves of a removed element never reach the document's listener).
const SCRIPT = `(function(){try{var t=localStorage.getItem('zuvo.pref.theme');if(t==='1'||t==='2')document.documentElement.setAttribute('data-theme',t==='1'?'light':'dark')}catch(e){}
document.addEventListener('touchmove',function(e){var s=document.getElementById('${SHELL_ID}');if(e.cancelable&&s&&s.contains(e.target))e.preventDefault()},{capture:true,passive:false});
function sel(s,b){s.querySelectorAll('button[data-tab]').forEach(function(x){x.setAttribute('aria-selected',String(x===b))})}
document.addEventListener('click',function(e){var s=document.getElementById('${SHELL_ID}'),t=e.target.closest&&e.target.closest('#${SHELL_ID} i[data-tile]');
if(t){if(s.hasAttribute('data-open'))return;s.setAttribute('data-open',t.getAttribute('data-tile'));t.classList.add('zs-opening');
s.removeAttribute('data-tab');sel(s,s.querySelector('button[data-tab="0"]'));document.dispatchEvent(new Event('zuvo-shell-tap'));return}
var b=e.target.closest&&e.target.closest('#${SHELL_ID} button[data-tab]');if(!b)return;
var n=b.getAttribute('data-tab');s.setAttribute('data-tab',n);sel(s,b);
if(n!=='0'){s.removeAttribute('data-open');var o=s.querySelector('.zs-opening');if(o)o.classList.remove('zs-opening')}})})()`;

/** The shell's markup, and its style and small script for the head, for a logo at `logoHref`. */
function pageShell(logoHref) {
  const rows = Array.from(
    { length: ROWS },
    () =>
      `<div class="zs-row"><div class="zs-heading"><i></i></div><div class="zs-tiles">${'<i></i>'.repeat(TILES)}</div></div>`,
  ).join('');
  const tabs = TABS.map(
    ({ label, icon }, i) =>
      `<button type="button" data-tab="${i}" aria-selected="${i === 0}" tabindex="-1"><span><svg viewBox="0 0 24 24"><path d="${icon}"/></svg></span><b data-label="${label}"></b></button>`,
  ).join('');
  // Hidden from screen readers, and its tabs out of the keyboard's order (a hidden control that takes
  // focus reads as nothing): it is a picture of the app, which the app replaces. Its texts are
  // drawn by CSS and its logo is a background, so that nothing in it reads as the app's own text or
  // pictures while both are on the page; the logo's address is the app's, fetched once.
  const markup =
    `<div id="${SHELL_ID}" aria-hidden="true"><div class="zs-col"><div class="zs-page">${rows}` +
    `<div class="zs-header"><i class="zs-logo" style="background-image:url(${logoHref})"></i><i class="zs-title"></i></div></div>` +
    `<div class="zs-tabs">${tabs}</div></div></div>`;
  // The script goes in the head with the style: the theme is known before anything is painted.
  const head = `<style id="${SHELL_ID}-style">${STYLE}</style><script>${SCRIPT}</script>`;
  return { head, markup };
}

/** The exported logo's address in the build in `dir`. */
function logoAddress(dir) {
  const images = path.join(dir, 'assets', 'assets', 'images');
  const file = readdirSync(images).find((name) => /^appbar_logo\.[0-9a-f]+\.png$/.test(name));
  if (!file) throw new Error(`No appbar_logo.<hash>.png in ${images}`);
  return `/assets/assets/images/${file}`;
}

/** Writes the shell into the build's index.html: style and script in the head, markup first in the body. */
function writePageShell(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SHELL_ID}"`)) throw new Error(`${file} already has the page shell`);
  const { head, markup } = pageShell(logoAddress(dir));
  const body = /<body[^>]*>/.exec(html);
  if (!body || !html.includes('</head>')) throw new Error(`${file} has no head or body`);
  const at = body.index + body[0].length;
  const out = (html.slice(0, at) + markup + html.slice(at)).replace('</head>', `${head}</head>`);
  writeFileSync(file, out);
}

module.exports = { pageShell, SHELL_ID, writePageShell };
