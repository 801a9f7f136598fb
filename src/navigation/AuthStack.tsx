import { createStackNavigator } from '@react-navigation/stack';
import Forgot from '../account/ForgotScreen';
import Login from '../account/LoginScreen';
import Register from '../account/RegisterScreen';
import Terms from '../account/TermsScreen';
import SignInScreen from '../account/SignInScreen';
import { strings } from '../i18n';
import type { AuthStackParams } from './routes';

const Stack = createStackNavigator<AuthStackParams>();

const TERMS_TITLE = strings('register.terms');

export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ cardStyle: { flex: 1 } }}>
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" component={Register} options={{ headerShown: false }} />
      <Stack.Screen name="Terms" component={Terms} options={{ title: TERMS_TITLE }} />
      <Stack.Screen name="Login" component={Login} options={{ headerShown: false }} />
      <Stack.Screen name="Forgot" component={Forgot} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
