import { lazy, Suspense, useEffect } from 'react';
import AuthLoading from './AuthLoading';
import { useRootRoute } from './rootSwitch';
import { SplashView } from './SplashView';

// Start-up carries only the splash; the navigation and the account screens load while it shows.
const loadNavigation = () => import('./Navigation');
const Navigation = lazy(loadNavigation);

/** The root switch of AuthLoading, App and Auth. */
export default function RootNavigator() {
  const route = useRootRoute();
  useEffect(() => {
    // After the splash's first frame, so fetching the rest never holds it back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadNavigation().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  if (route === 'AuthLoading') return <AuthLoading />;
  return (
    <Suspense fallback={<SplashView />}>
      <Navigation route={route} />
    </Suspense>
  );
}
