import SwiperScreen from '../discovery/SwiperScreen';
import FeedScreen from '../feed/FeedScreen';

// The main tab bar is given its tabs' screens here, so that no feature imports another's screen.
export const mainTabScreens = { Swiper: SwiperScreen, Feed: FeedScreen };
