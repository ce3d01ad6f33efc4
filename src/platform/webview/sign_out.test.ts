import { MemoryPreferences } from '../../testing/memory_preferences';
import { createTestHub } from '../../testing/test_hub';
import { configurePlatform, resetPlatform } from '../registry';
import { FakeWebViewData } from './data_fake';

afterEach(() => resetPlatform());

it("clears the web views' cache at sign-out, and only then", async () => {
  const data = new FakeWebViewData();
  configurePlatform({ webViewData: data });
  const t = createTestHub(new MemoryPreferences({ token: 'tok-a', oneSignalReg: true }));
  await t.hub.getInitData();
  expect(data.clears).toBe(0);
  await t.hub.logOut();
  expect(data.clears).toBe(1);
});
