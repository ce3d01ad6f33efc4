// Android: the Google Sign-In library.
import { settings } from '../../config';
import { createNativeGoogleSignInService } from './native_google';
import type { GoogleSignInService } from './types';

export const googleSignInService = createNativeGoogleSignInService(
  settings.googleWebClientId,
) satisfies GoogleSignInService;
