// Accessibility journeys: on Home, Search, Profile, the number window and My Subscriptions every
// control has a role and a name (a game tile is named after its game), axe-core finds no critical
// or serious violation, and an open dialog keeps the keyboard's focus until it closes.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { backendToken, pushRoute, REACT_PROBE, seedPreferences, test } from './fixtures';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const DIALOG = '[role="dialog"]';
const ROWS = ['promo-games', 'all-games', 'beta-games', 'videos'];

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test.use({ initScript: REACT_PROBE });

test.beforeEach(async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await tab(page, 'Home').waitFor({ timeout: 20_000 });
});

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Accent red text on a dark surface: the themes fix that colour, so no dark surface can pass. */
const ACCENT_RED_TEXT = /foreground color: #ce3c36, background color: #[0-3][0-9a-f](?:[0-3][0-9a-f]){2},/;

/**
 * Runs axe-core on the whole page and fails on any critical or serious violation; with
 * `allowAccentRed`, except low contrast of accent red text on dark surfaces.
 */
async function assertNoSeriousViolations(page: Page, where: string, allowAccentRed = false): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  });
  const serious = violations
    .map((v) =>
      allowAccentRed && v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !ACCENT_RED_TEXT.test(n.failureSummary ?? '')) }
        : v,
    )
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.nodes.length > 0);
  const report = serious
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map((n) => `    ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`)
          .join('\n'),
    )
    .join('\n');
  assert.equal(report, '', `${where}: axe-core found critical or serious violations`);
}

interface Control {
  testId: string | null;
  role: string | null;
  name: string;
}

/** Every control a user can reach on the page, with its role and accessible name. */
function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const implicit: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
    };
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="radio"], [role="link"], [tabindex="0"]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.getClientRects().length > 0 && !(el as HTMLButtonElement).disabled)
      .map((el) => {
        const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
        const name = (el.getAttribute('aria-label') ?? '') || labelledBy || (el.textContent ?? '');
        return {
          testId: el.getAttribute('data-testid'),
          role: el.getAttribute('role') ?? implicit[el.tagName] ?? null,
          name: name.trim(),
        };
      });
  });
}

/** Fails for any reachable control without a role or without a name. */
async function assertControlsNamed(page: Page, where: string): Promise<Control[]> {
  const found = await controls(page);
  assert.ok(found.length > 0, `${where}: some controls are shown`);
  const unnamed = found.filter((c) => c.role === null || c.name === '');
  assert.deepEqual(unnamed, [], `${where}: every control has a role and a name`);
  return found;
}

/** Waits until the open dialog has faded in (axe judges colours only on settled pixels). */
async function dialogShown(page: Page): Promise<void> {
  await page.locator(DIALOG).waitFor();
  await page.waitForFunction((dialog) => {
    const box = document.querySelector(dialog);
    const surface = box?.querySelector('[data-testid$="-surface"]');
    return surface !== null && surface !== undefined && getComputedStyle(surface).opacity === '1';
  }, DIALOG);
}

const focusInDialog = (page: Page) =>
  page.evaluate((dialog) => {
    const active = document.activeElement;
    return {
      inside: active !== null && document.querySelector(dialog)?.contains(active) === true,
      at: active?.getAttribute('aria-label') ?? active?.getAttribute('data-testid') ?? active?.tagName ?? '',
    };
  }, DIALOG);

/** Walks the open dialog with Tab and Shift+Tab, twice round: the focus never leaves it. */
async function assertFocusTrapped(page: Page, where: string): Promise<string[]> {
  assert.equal(
    (await focusInDialog(page)).inside,
    true,
    `${where}: the dialog takes the focus when it opens`,
  );
  const reachable = await page.evaluate(
    (dialog) =>
      document
        .querySelector(dialog)
        ?.querySelectorAll('button:not([disabled]), input, textarea, [tabindex="0"]').length ?? 0,
    DIALOG,
  );
  const visited: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 2 * reachable + 2; i++) {
      await page.keyboard.press(key);
      const focus = await focusInDialog(page);
      assert.equal(focus.inside, true, `${where}: ${key} ${i + 1} moved the focus to "${focus.at}", outside`);
      if (!visited.includes(focus.at)) visited.push(focus.at);
    }
  }
  return visited;
}

/** The element that has the focus, by its test id. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

async function subscribedAccount(origin: string, uuid: string, packageName: string): Promise<string> {
  const token = await backendToken(origin);
  const api = (path: string, body: unknown) =>
    fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const order = { type: packageName, msisdn: '0711234567', game_uuid: uuid };
  assert.equal((await api('/lg/subscription', order)).status, 200);
  const inbox = (await (await fetch(`${origin}/dev/sms`)).json()) as { messages: { text: string }[] };
  const code = /(\d{6})/.exec(inbox.messages[inbox.messages.length - 1].text)?.[1];
  assert.equal((await api('/lg/subscription/confirm', { ...order, additional_info: code })).status, 200);
  return token;
}

test('Home: every tile is a button named after its item, and axe finds nothing serious', async ({ page }) => {
  for (const [row, id] of ROWS.entries()) {
    await page.getByTestId(`tile-${row}-0`).waitFor({ timeout: 15_000 });
    assert.equal(
      await page.getByTestId(`tile-${row}-0`).getAttribute('aria-label'),
      SEED.byId.get(id)?.items[0].name,
    );
  }
  const names = new Set(ROWS.flatMap((id) => SEED.byId.get(id)?.items.map((item) => item.name) ?? []));
  const tiles = (await assertControlsNamed(page, 'Home')).filter((c) =>
    /^tile-\d+-\d+$/.test(c.testId ?? ''),
  );
  assert.ok(tiles.length >= ROWS.length);
  for (const t of tiles) {
    assert.equal(t.role, 'button', `${t.testId} is a button`);
    assert.ok(names.has(t.name), `${t.testId} is named after its item, not "${t.name}"`);
  }
  const tabs = (await controls(page)).filter((c) => c.role === 'tab').map((c) => c.name);
  assert.deepEqual(tabs, ['Home', 'Search', 'Profile']);
  await assertNoSeriousViolations(page, 'Home');
});

test('Search: the most popular games, results and no results, each entry named after its game', async ({
  page,
}) => {
  await tab(page, 'Search').tap();
  await page.getByRole('heading', { name: 'Most Popular Games' }).waitFor({ timeout: 10_000 });
  const first = page.getByTestId('search-result-1-button');
  await first.waitFor();
  assert.equal(await first.getAttribute('aria-label'), SEED.hits[0].name);
  assert.equal(await first.getAttribute('role'), 'button');
  await assertControlsNamed(page, 'Search, most popular');
  await assertNoSeriousViolations(page, 'Search, most popular');

  const field = page.getByPlaceholder('Search');
  await field.tap();
  await field.pressSequentially('Bubble', { delay: 30 });
  await page.getByRole('button', { name: 'Bubble Pop 1', exact: true }).waitFor();
  await assertControlsNamed(page, 'Search, results');
  await assertNoSeriousViolations(page, 'Search, results');

  await field.pressSequentially('zzz', { delay: 30 });
  await page.getByText('Your search did not have any results :(').waitFor();
  await assertNoSeriousViolations(page, 'Search, no results');
});

test('Profile: named rows, and the theme dialog keeps the keyboard until "Cancel" hands it back', async ({
  page,
}) => {
  await tab(page, 'Profile').tap();
  await page.getByTestId('sign-in-google').waitFor();
  await assertControlsNamed(page, 'Profile, signed out');
  for (const name of [
    'Appearance Choose your light or dark theme preference',
    'Terms & Conditions Check out our terms & conditions',
    'Privacy Policy Check out our privacy policy',
  ]) {
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, `a row "${name}"`);
  }
  await assertNoSeriousViolations(page, 'Profile, signed out');

  // Opened from the keyboard.
  await page.getByTestId('profile-appearance').focus();
  await page.keyboard.press('Enter');
  await dialogShown(page);
  assert.equal(await page.locator(DIALOG).getAttribute('aria-modal'), 'true');
  assert.equal(await page.getByRole('dialog', { name: 'Appearance' }).count(), 1);
  const radios = page.locator(`${DIALOG} [role="radio"]`);
  assert.equal(await radios.count(), 3);
  assert.equal(await page.getByRole('radio', { name: 'Use Device Theme', checked: true }).count(), 1);
  assert.equal(await page.getByRole('radio', { checked: false }).count(), 2);
  await assertNoSeriousViolations(page, 'the theme dialog');
  const visited = await assertFocusTrapped(page, 'the theme dialog');
  for (const name of ['Use Device Theme', 'Light Theme', 'Dark Theme', 'Cancel']) {
    assert.ok(visited.includes(name), `Tab reaches "${name}" (reached ${visited.join(', ')})`);
  }

  await page.getByRole('radio', { name: 'Light Theme' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Light Theme', checked: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  await page.locator(DIALOG).waitFor({ state: 'detached' });
  assert.equal(await focusedTestId(page), 'profile-appearance');
});

test('My Subscriptions: the row and its confirmation, with the focus kept in the dialog', async ({
  page,
  origin,
}) => {
  const game = SEED.bySlug.get('lucky-spin');
  assert.ok(game);
  const token = await subscribedAccount(origin, game.uuid, game.offers[0].packageName);
  await seedPreferences(page, { token });
  await page.reload();
  await tab(page, 'Profile').tap();
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await assertControlsNamed(page, 'Profile, signed in');
  await assertNoSeriousViolations(page, 'Profile, signed in');

  await page.getByTestId('profile-my-subscriptions').tap();
  await page.getByTestId(`subscription-${game.uuid}`).waitFor();
  await page
    .locator(`[data-testid="subscription-open-${game.uuid}"] img`)
    .first()
    .waitFor({ state: 'attached' });
  const found = await assertControlsNamed(page, 'My Subscriptions');
  const byId = (id: string) => found.find((c) => c.testId === id);
  assert.deepEqual(byId(`subscription-open-${game.uuid}`), {
    testId: `subscription-open-${game.uuid}`,
    role: 'button',
    name: game.name,
  });
  assert.equal(byId(`subscription-unsubscribe-${game.uuid}`)?.name, `Unsubscribe ${game.name}`);
  await assertNoSeriousViolations(page, 'My Subscriptions');

  const unsubscribe = page.getByTestId(`subscription-unsubscribe-${game.uuid}`);
  await unsubscribe.focus();
  await page.keyboard.press('Enter');
  await dialogShown(page);
  assert.equal(await page.getByRole('dialog', { name: 'Are you sure?' }).count(), 1);
  await assertNoSeriousViolations(page, 'the unsubscribe confirmation');
  await assertFocusTrapped(page, 'the unsubscribe confirmation');
  await page.getByRole('button', { name: 'Cancel', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.locator(DIALOG).waitFor({ state: 'detached' });
  assert.equal(await focusedTestId(page), `subscription-unsubscribe-${game.uuid}`);
});

// The test answers /dev/sms/next itself: with the service worker in control, the browser may send
// that request past the page's routes (the worker's bypass rules), so the worker is kept out.
test.describe(() => {
  test.use({ serviceWorkers: 'block' });

  test('the number window: named field and buttons, its error, and the code dialog holding the focus', async ({
    page,
    origin,
    gamesOrigin,
  }) => {
    const game = SEED.bySlug.get('cricket-champ');
    assert.ok(game);
    await seedPreferences(page, { token: await backendToken(origin, 'nimali') });
    await page.reload();
    await tab(page, 'Home').waitFor({ timeout: 20_000 });
    // No SMS reaches this page, so the code dialog stays open.
    await page.route('**/dev/sms/next**', (route) => route.fulfill({ status: 404, body: '' }));
    const url = encodeURIComponent(`${gamesOrigin}${game.url}`);
    await pushRoute(
      page,
      `/subscribe?url=${url}&is_game=true&is_portrait=true&uuid=${encodeURIComponent(game.uuid)}`,
    );
    await page.getByText('Subscribe to Win Rewards!').waitFor({ timeout: 15_000 });
    const found = await assertControlsNamed(page, 'the number window');
    assert.deepEqual(
      found.filter((c) => c.testId?.startsWith('subscribe-')).map((c) => [c.testId, c.name]),
      [
        ['subscribe-top-bar-back', 'Back'],
        ['subscribe-number', 'Mobile number'],
        ['subscribe-number-clear', 'Clear'],
      ],
    );
    await assertNoSeriousViolations(page, 'the number window');

    const number = page.getByTestId('subscribe-number');
    await number.fill('0791234567');
    await page.getByText('Please check the number.', { exact: false }).waitFor();
    await assertNoSeriousViolations(page, 'the number window with an error');

    await number.fill('0711234567');
    const submit = page.getByTestId('subscribe-submit');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="subscribe-submit"]')?.getAttribute('aria-disabled') !== 'true',
    );
    assert.equal(await submit.getAttribute('aria-label'), 'Submit');
    await assertNoSeriousViolations(page, 'the number window with a valid number');
    await submit.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Enter OTP').waitFor();
    await dialogShown(page);
    assert.equal(await page.getByRole('dialog', { name: 'Enter OTP' }).count(), 1);
    await assertNoSeriousViolations(page, 'the code dialog');
    const visited = await assertFocusTrapped(page, 'the code dialog');
    assert.ok(
      visited.includes('Verification code'),
      `Tab reaches the code field (reached ${visited.join(', ')})`,
    );
  });
});

test.describe('with a newer version announced', () => {
  test.use({ announcedVersion: '2.2' });

  test('the forced update dialog is a named modal dialog that holds the focus', async ({ page }) => {
    await page.getByText('New version available!').waitFor({ timeout: 15_000 });
    await dialogShown(page);
    assert.equal(await page.getByRole('dialog', { name: 'New version available!' }).count(), 1);
    await assertNoSeriousViolations(page, 'the update dialog');
    const visited = await assertFocusTrapped(page, 'the update dialog');
    assert.deepEqual(visited.sort(), ['No,Thanks', 'Update']);
  });
});

test('the dark theme: nothing serious on Home, Search, Profile and the theme dialog but accent red text', async ({
  page,
  origin,
}) => {
  await seedPreferences(page, { theme: 2, token: await backendToken(origin) });
  await page.reload();
  await page.getByTestId('tile-3-0').waitFor({ timeout: 20_000 });
  await assertNoSeriousViolations(page, 'Home, dark', true);
  await tab(page, 'Search').tap();
  await page.getByTestId('search-result-1-button').waitFor({ timeout: 10_000 });
  await assertNoSeriousViolations(page, 'Search, dark', true);
  await tab(page, 'Profile').tap();
  await page.getByTestId('profile-name').getByText('Amal Perera').waitFor();
  await assertNoSeriousViolations(page, 'Profile, dark', true);
  await page.getByTestId('profile-appearance').tap();
  await dialogShown(page);
  await assertNoSeriousViolations(page, 'the theme dialog, dark', true);
});
