import MessageScreen from '../messaging/MessageScreen';
import LikeScreen from '../notifications/LikeScreen';

// The notifications screen is given its tabs' screens here, so that no screen imports another. They
// load with that screen, not with the main stack.
export const notificationTabScreens = { Message: MessageScreen, Like: LikeScreen };
