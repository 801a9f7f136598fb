import { NavigationContainer } from '@react-navigation/native';
import AppStack from './AppStack';
import AuthStack from './AuthStack';

/** The navigation container with the main or the account stack; a new container for each switch. */
export default function Navigation({ route }: { route: 'App' | 'Auth' }) {
  return (
    <NavigationContainer key={route} documentTitle={{ formatter: () => 'Kivora' }}>
      {route === 'App' ? <AppStack /> : <AuthStack />}
    </NavigationContainer>
  );
}
