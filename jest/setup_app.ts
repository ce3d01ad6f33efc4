// Shared set-up of the component and hub tests.
import { resetPlatform } from '../src/platform/registry';

// A file's first test also loads and transforms React Native's modules: on a fresh clone (an empty
// transform cache) on a busy machine that alone passed Jest's default 5 s. (A project's config
// cannot carry testTimeout; Jest ignores it there with a warning.)
jest.setTimeout(20_000);

afterEach(() => {
  resetPlatform();
});
