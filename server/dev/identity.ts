// The development identity page: stands in for Google and Facebook sign-in on the web build.
import { escapeXml, scriptJson } from '../http';
import { DEMO_ACCOUNTS } from '../seed';
import type { Provider } from '../state/accounts';

export const PROVIDERS: Record<string, { provider: Provider; label: string; prefix: string }> = {
  google: { provider: 'google', label: 'Google', prefix: 'dev-google-' },
  facebook: { provider: 'facebook', label: 'Facebook', prefix: 'dev-fb-' },
};

export function identityPage(providerParam: string): string | null {
  const p = Object.hasOwn(PROVIDERS, providerParam) ? PROVIDERS[providerParam] : undefined;
  if (!p) return null;
  const accounts = DEMO_ACCOUNTS.map(
    (a) =>
      `<button id="account-${escapeXml(a.login)}" data-token="${escapeXml(p.prefix + a.login)}">` +
      `<strong>${escapeXml(a.name)}</strong><span>${escapeXml(a.login)}@demo.zuvo</span></button>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${p.label} (development)</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f4f7; color: #222; }
h1 { font-size: 20px; } p { color: #555; }
button { display: block; width: 100%; max-width: 360px; margin: 8px 0; padding: 12px 16px; text-align: left;
  border: 1px solid #ccc; border-radius: 8px; background: #fff; font-size: 16px; cursor: pointer; }
button span { display: block; font-size: 13px; color: #666; }
#cancel { text-align: center; background: transparent; }
</style>
</head>
<body>
<h1>Sign in with ${p.label}</h1>
<p>Development sign-in: choose a demo account.</p>
${accounts}
<button id="cancel">Cancel</button>
<p id="status"></p>
<script>
var provider = ${scriptJson(p.provider)};
function answer(token) {
  if (window.opener) {
    // Only a page of this same origin (the web app served here) may read the answer.
    window.opener.postMessage({ type: 'zuvo-dev-identity', provider: provider, token: token }, window.location.origin);
  }
  window.close();
  document.getElementById('status').textContent = 'You can close this window.';
}
document.querySelectorAll('button[data-token]').forEach(function (b) {
  b.addEventListener('click', function () { answer(b.getAttribute('data-token')); });
});
document.getElementById('cancel').addEventListener('click', function () { answer(null); });
</script>
</body>
</html>
`;
}
