import { Activity, lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { APP_STORE } from '../core/appStore';
import { isValidText } from '../core/validity';
import AuthLoading from './AuthLoading';
import { useRootRoute, type RootRoute } from './rootSwitch';
import { SplashView } from './SplashView';

type Shown = Exclude<RootRoute, 'AuthLoading'>;

// Start-up carries only the splash; the navigation and every screen load while it shows.
const loadNavigation = () => import('./Navigation');
const Navigation = lazy(loadNavigation);

/**
 * The root switch of AuthLoading, App and Auth. While the splash shows, the route it will most likely
 * open (from the session the store restored) is drawn ahead, hidden and with none of its effects
 * running, so that when the splash ends the screen only has to be revealed.
 */
export default function RootNavigator() {
  const route = useRootRoute();
  const [ahead, setAhead] = useState<Shown | null>(null);
  useEffect(() => {
    let live = true;
    // After the splash's first frame, so fetching the rest never holds it back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadNavigation()
          .then(async ({ prepare }) => {
            await APP_STORE.restored;
            const likely = isValidText(APP_STORE.getToken()) ? 'App' : 'Auth';
            // A module that fails here fails again, and is reported, where the stack is drawn.
            await prepare(likely).catch(() => undefined);
            if (live) setAhead(likely);
          })
          .catch(() => undefined);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // The web page shows a copy of the splash before any code has run; it goes when the splash does,
  // in the same commit, so the frame that reveals the screen drawn ahead shows it.
  useLayoutEffect(() => {
    if (route !== 'AuthLoading' && typeof document !== 'undefined') document.getElementById('splash-shell')?.remove();
  }, [route]);

  const shown = route === 'AuthLoading' ? null : route;
  const tree = shown ?? ahead;
  // The same element while the route stays the same: revealing the tree drawn ahead then draws none
  // of it again.
  const content = useMemo(
    () =>
      tree && (
        <Suspense fallback={<SplashView />}>
          <Navigation route={tree} />
        </Suspense>
      ),
    [tree],
  );
  return (
    <>
      {route === 'AuthLoading' && <AuthLoading />}
      {content && <Activity mode={shown ? 'visible' : 'hidden'}>{content}</Activity>}
    </>
  );
}
