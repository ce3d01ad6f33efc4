// Android: the Facebook SDK.
import { createNativeFacebookLoginService } from './native_facebook';
import type { FacebookLoginService } from './types';

export const facebookLoginService = createNativeFacebookLoginService() satisfies FacebookLoginService;
