import { useEffect } from 'react';
import { Platform } from 'react-native';
import { log } from '../core/logger';
import { isValidText } from '../core/validity';
import { alert } from '../platform/alert';
import { storage } from '../platform/storage';
import { switchRoot } from './rootSwitch';
import { SplashView } from './SplashView';

export const SPLASH_MS = 2000;

/** Shows the splash, then opens the main screens when a token is stored, the account screens otherwise (also when it cannot be read). */
export default function AuthLoading() {
  useEffect(() => {
    log.debug('Splash:componentDidMount', Platform.Version);
    const timer = setTimeout(async () => {
      let token: string | null;
      try {
        token = await storage.getItem('token');
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        log.error(`Splash:AsyncStorage:error: ${message}`);
        // Without a readable session the member can still sign in; the alert stays over the landing.
        alert.alert(message);
        switchRoot('Auth');
        return;
      }
      switchRoot(isValidText(token) ? 'App' : 'Auth');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return <SplashView testID="splash" />;
}
