// Shared set-up of the component and hub tests.
import { resetPlatform } from '../src/platform/registry';

afterEach(() => {
  resetPlatform();
});
