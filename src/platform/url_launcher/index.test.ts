import { Linking } from 'react-native';

import { urlLauncher } from './index';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

describe('Android launcher', () => {
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['content://com.android.contacts/contacts'],
    ['file:///sdcard/x.html'],
  ])('neither asks the system about %p nor opens it', async (url) => {
    canOpenURL.mockClear();
    expect(await urlLauncher.canOpen(url)).toBe(false);
    await expect(urlLauncher.open(url)).rejects.toThrow();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalledWith(url);
  });

  it('asks the system about an allowed app scheme and opens one launch of a flood', async () => {
    expect(await urlLauncher.canOpen('market://details?id=lk.zuvo.games')).toBe(true);
    openURL.mockClear();
    for (let i = 0; i < 20; i++) await urlLauncher.open('market://details?id=lk.zuvo.games');
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
