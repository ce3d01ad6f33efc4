// The link that started the app, through expo-linking (on the web: the page's own address).
import * as Linking from 'expo-linking';

export async function initialLink(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  return url ? url : null;
}
