import { createStackNavigator } from '@react-navigation/stack';
import { useOutboxDelivery } from '../messaging/outboxDelivery';
import Bar from '../notifications/MainTabBar';
import { strings } from '../i18n';
import { REPORT_ROUTE_KEY, type AppStackParams } from './routes';

// Every other screen's module runs the first time that screen is shown, not when the stack is first
// drawn, so opening the first screen does not wait for the code and style sheets of all the rest.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  ProfileScreen: () => (require('../profile/ProfileScreen') as typeof import('../profile/ProfileScreen')).default,
  EditProfileScreen: () => (require('../profile/EditProfileScreen') as typeof import('../profile/EditProfileScreen')).default,
  PublicProfileScreen: () =>
    (require('../profile/PublicProfileScreen') as typeof import('../profile/PublicProfileScreen')).default,
  LikeProfileScreen: () => (require('../profile/LikeProfileScreen') as typeof import('../profile/LikeProfileScreen')).default,
  NotificationsScreen: () =>
    (require('../notifications/NotificationsScreen') as typeof import('../notifications/NotificationsScreen')).default,
  ChatRoute: () => (require('../messaging/ChatRoute') as typeof import('../messaging/ChatRoute')).default,
  MessageScreen: () => (require('../messaging/MessageScreen') as typeof import('../messaging/MessageScreen')).default,
  LikeScreen: () => (require('../notifications/LikeScreen') as typeof import('../notifications/LikeScreen')).default,
  ReportView: () => (require('../moderation/ReportView') as typeof import('../moderation/ReportView')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<AppStackParams>();

// Titles are looked up once, when the application starts.
const BACK = strings('a11y.back');
const TITLES = {
  profile: strings('main.profile'),
  editProfile: strings('register.editProfile'),
  noti: strings('main.noti'),
  report: strings('report.title'),
};

export default function AppStack() {
  // While signed in, messages on their way go out wherever the member is.
  useOutboxDelivery();
  return (
    <Stack.Navigator
      initialRouteName="Bar"
      screenOptions={{ headerBackTitle: BACK, headerBackAccessibilityLabel: BACK, cardStyle: { flex: 1 } }}
    >
      <Stack.Screen name="Bar" component={Bar} options={{ headerShown: false }} />
      <Stack.Screen name="Profile" getComponent={later.ProfileScreen} options={{ title: TITLES.profile }} />
      <Stack.Screen name="EditProfile" getComponent={later.EditProfileScreen} options={{ title: TITLES.editProfile }} />
      <Stack.Screen name="PublicProfile" getComponent={later.PublicProfileScreen} options={{ title: TITLES.profile }} />
      <Stack.Screen name="LikeProfile" getComponent={later.LikeProfileScreen} options={{ title: TITLES.profile }} />
      <Stack.Screen
        name="Notifications"
        getComponent={later.NotificationsScreen}
        options={{ title: TITLES.noti, headerBackTitle: '' }}
      />
      <Stack.Screen name="Chat" getComponent={later.ChatRoute} />
      <Stack.Screen name="Message" getComponent={later.MessageScreen} />
      <Stack.Screen name="Like" getComponent={later.LikeScreen} options={{ title: 'Me encanta' }} />
      <Stack.Screen name={REPORT_ROUTE_KEY} getComponent={later.ReportView} options={{ title: TITLES.report }} />
    </Stack.Navigator>
  );
}
