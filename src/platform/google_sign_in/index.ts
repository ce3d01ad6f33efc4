// Android: Credential Manager's "Sign in with Google".
import { GoogleCredential } from '../../../modules/google-credential';
import { settings } from '../../config';
import { createNativeGoogleSignInService } from './native_google';
import type { GoogleSignInService } from './types';

export const googleSignInService = createNativeGoogleSignInService(
  GoogleCredential,
  settings.googleWebClientId,
) satisfies GoogleSignInService;
