import { Placeholder } from '../navigation/Placeholder';

export default function SwiperScreen() {
  return <Placeholder name="Swiper" />;
}
