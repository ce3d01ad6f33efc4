// The system's own way out, in a module of its own: required only when used, so that the services'
// off stand-ins load without React Native, and imported by name, so that the web build keeps only
// the BackHandler of react-native-web.
import { BackHandler } from 'react-native';

export function systemExit(): void {
  BackHandler.exitApp();
}
