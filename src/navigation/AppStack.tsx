import { createStackNavigator } from '@react-navigation/stack';
import { strings } from '../i18n';
import { lazyScreen } from './lazyScreen';
import { REPORT_ROUTE_KEY, type AppStackParams } from './routes';

const Stack = createStackNavigator<AppStackParams>();

// Titles are looked up once, when the application starts.
const TITLES = {
  profile: strings('main.profile'),
  editProfile: strings('register.editProfile'),
  noti: strings('main.noti'),
  report: strings('report.title'),
};

const Bar = lazyScreen(() => import('../notifications/MainTabBar'));
const Profile = lazyScreen(() => import('../profile/ProfileScreen'));
const EditProfile = lazyScreen(() => import('../profile/EditProfileScreen'));
const PublicProfile = lazyScreen(() => import('../profile/PublicProfileScreen'));
const LikeProfile = lazyScreen(() => import('../profile/LikeProfileScreen'));
const Notifications = lazyScreen(() => import('../notifications/NotificationsScreen'));
const Chat = lazyScreen(() => import('../messaging/ChatScreen'));
const Message = lazyScreen(() => import('../messaging/MessageScreen'));
const Like = lazyScreen(() => import('../notifications/LikeScreen'));
const Report = lazyScreen(() => import('../moderation/ReportView'));

export default function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Bar" screenOptions={{ headerBackTitle: strings('a11y.back'), cardStyle: { flex: 1 } }}>
      <Stack.Screen name="Bar" component={Bar} options={{ headerShown: false }} />
      <Stack.Screen name="Profile" component={Profile} options={{ title: TITLES.profile }} />
      <Stack.Screen name="EditProfile" component={EditProfile} options={{ title: TITLES.editProfile }} />
      <Stack.Screen name="PublicProfile" component={PublicProfile} options={{ title: TITLES.profile }} />
      <Stack.Screen name="LikeProfile" component={LikeProfile} options={{ title: TITLES.profile }} />
      <Stack.Screen name="Notifications" component={Notifications} options={{ title: TITLES.noti, headerBackTitle: '' }} />
      <Stack.Screen name="Chat" component={Chat} />
      <Stack.Screen name="Message" component={Message} />
      <Stack.Screen name="Like" component={Like} options={{ title: 'Me encanta' }} />
      <Stack.Screen name={REPORT_ROUTE_KEY} component={Report} options={{ title: TITLES.report }} />
    </Stack.Navigator>
  );
}
