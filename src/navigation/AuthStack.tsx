import { createStackNavigator } from '@react-navigation/stack';
import SignInScreen from '../account/SignInScreen';
import { strings } from '../i18n';
import type { AuthStackParams } from './routes';

// Every other screen's module runs the first time that screen is shown, not when the stack is first
// drawn, so opening the first screen does not wait for the code and style sheets of all the rest.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  RegisterScreen: () => (require('../account/RegisterScreen') as typeof import('../account/RegisterScreen')).default,
  TermsScreen: () => (require('../account/TermsScreen') as typeof import('../account/TermsScreen')).default,
  LoginScreen: () => (require('../account/LoginScreen') as typeof import('../account/LoginScreen')).default,
  ForgotScreen: () => (require('../account/ForgotScreen') as typeof import('../account/ForgotScreen')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<AuthStackParams>();

const TERMS_TITLE = strings('register.terms');
const BACK = strings('a11y.back');

export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerBackAccessibilityLabel: BACK, cardStyle: { flex: 1 } }}>
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" getComponent={later.RegisterScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Terms" getComponent={later.TermsScreen} options={{ title: TERMS_TITLE }} />
      <Stack.Screen name="Login" getComponent={later.LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Forgot" getComponent={later.ForgotScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
