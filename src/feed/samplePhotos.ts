// Feed records for the feed's tests.
import type { FeedPhoto } from './actions';

/** A photo of the feed by member `100 + id`, with as many likes as its id. */
export function photo(id: number, extra: Partial<FeedPhoto> = {}): FeedPhoto {
  return {
    id,
    id_user: 100 + id,
    username: `member${id}`,
    image_profile: '',
    distance: '2 km',
    time: new Date().toISOString(),
    image_2x: `https://h/media/${id}.jpg`,
    band: false,
    like: id,
    comment: `comment ${id}`,
    ...extra,
  };
}
