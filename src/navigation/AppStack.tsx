import { createStackNavigator } from '@react-navigation/stack';
import Chat from '../messaging/ChatScreen';
import Message from '../messaging/MessageScreen';
import Report from '../moderation/ReportView';
import Like from '../notifications/LikeScreen';
import Bar from '../notifications/MainTabBar';
import Notifications from '../notifications/NotificationsScreen';
import EditProfile from '../profile/EditProfileScreen';
import LikeProfile from '../profile/LikeProfileScreen';
import Profile from '../profile/ProfileScreen';
import PublicProfile from '../profile/PublicProfileScreen';
import { strings } from '../i18n';
import { REPORT_ROUTE_KEY, type AppStackParams } from './routes';

const Stack = createStackNavigator<AppStackParams>();

// Titles are looked up once, when the application starts.
const TITLES = {
  profile: strings('main.profile'),
  editProfile: strings('register.editProfile'),
  noti: strings('main.noti'),
  report: strings('report.title'),
};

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
