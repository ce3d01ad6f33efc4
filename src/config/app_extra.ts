// app.config.ts `extra`, as expo-constants gives it. The web build reads it without expo-constants:
// see app_extra.web.ts.
import Constants from 'expo-constants';

export function appExtra(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}
