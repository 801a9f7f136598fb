import { NavigationContainer } from '@react-navigation/native';
import { lazyScreen } from './lazyScreen';
import AuthLoading from './AuthLoading';
import AuthStack from './AuthStack';
import { useRootRoute } from './rootSwitch';

const AppStack = lazyScreen(() => import('./AppStack'));

/** The root switch of AuthLoading, App and Auth. */
export default function RootNavigator() {
  const route = useRootRoute();
  if (route === 'AuthLoading') return <AuthLoading />;
  return (
    <NavigationContainer key={route} documentTitle={{ formatter: () => 'Kivora' }}>
      {route === 'App' ? <AppStack /> : <AuthStack />}
    </NavigationContainer>
  );
}
