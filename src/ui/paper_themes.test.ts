// Paper's two MD3 themes come from their own files (see paper_themes.d.ts): through the package
// index the web bundle would keep components the app never uses. Those files are not Paper's
// public surface, so Paper is pinned to one version and this fails when a release moves them.
import { MD3DarkTheme as IndexDarkTheme, MD3LightTheme as IndexLightTheme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import paperPackage from 'react-native-paper/package.json';

import appPackage from '../../package.json';

it('takes the themes Paper exports from the files it reads them from', () => {
  expect([MD3LightTheme, MD3DarkTheme]).toEqual([IndexLightTheme, IndexDarkTheme]);
  expect(MD3DarkTheme.dark).toBe(true);
  expect(MD3LightTheme.dark).toBe(false);
});

it('keeps Paper pinned to the installed version', () => {
  expect(appPackage.dependencies['react-native-paper']).toBe(paperPackage.version);
});
