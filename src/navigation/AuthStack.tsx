import { createStackNavigator } from '@react-navigation/stack';
import SignInScreen from '../account/SignInScreen';
import { strings } from '../i18n';
import { lazyScreen } from './lazyScreen';
import type { AuthStackParams } from './routes';

const Stack = createStackNavigator<AuthStackParams>();

const TERMS_TITLE = strings('register.terms');

const Register = lazyScreen(() => import('../account/RegisterScreen'));
const Terms = lazyScreen(() => import('../account/TermsScreen'));
const Login = lazyScreen(() => import('../account/LoginScreen'));
const Forgot = lazyScreen(() => import('../account/ForgotScreen'));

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
