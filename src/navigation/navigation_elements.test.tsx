// The web root stack takes two of React Navigation's elements from their own files (see
// navigation_elements.d.ts): through the package index the web bundle keeps the header's link and
// locale helpers. The package does not export those files, so it is pinned to one version and this
// fails when a release moves them or what they export.
import { SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import elementsPackage from '@react-navigation/elements/package.json';

import appPackage from '../../package.json';

// Required by file, as Metro finds them: the package's export map lists only its index.
const packageDir = require.resolve('@react-navigation/elements/package.json').replace(/package\.json$/, '');
const privateFile = (name: string): Record<string, unknown> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(`${packageDir}lib/module/${name}`);

it.each([
  ['SafeAreaProviderCompat', SafeAreaProviderCompat],
  ['Screen', Screen],
] as const)('finds %s in its own file, as the index exports it', (name, fromIndex) => {
  expect(privateFile(name)[name]).toBe(fromIndex);
});

it('keeps @react-navigation/elements pinned to the installed version', () => {
  expect(appPackage.dependencies['@react-navigation/elements']).toBe(elementsPackage.version);
});

it('keeps @react-navigation/native-stack pinned to a release that takes that same elements copy', () => {
  const stackPackagePath = require.resolve('@react-navigation/native-stack/package.json');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const stackPackage = require(stackPackagePath) as { version: string };
  expect(appPackage.dependencies['@react-navigation/native-stack']).toBe(stackPackage.version);
  // A release wanting another elements version would get a copy of its own beside the pinned one.
  const elementsSeenByStack = require.resolve('@react-navigation/elements/package.json', {
    paths: [stackPackagePath.replace(/package\.json$/, '')],
  });
  expect(elementsSeenByStack).toBe(require.resolve('@react-navigation/elements/package.json'));
});
