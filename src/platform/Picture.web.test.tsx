/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { domRoot } from '../testing/domRoot';
import { Picture } from './Picture.web';

const PHOTO = { uri: 'https://pictures.test/feed/1-2x.png' };
const OTHER = { uri: 'https://pictures.test/feed/2-2x.png' };

const page = domRoot();
const { show } = page;
const img = () => page.box.querySelector('img');
/** The tasks already posted run. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a picture in the browser', () => {
  it('asks for its address in the task after the commit that mounts it, not inside it', async () => {
    // Spying on the setter counts each assignment, even one that repeats the same address, which
    // the attribute alone would not show.
    const srcSet = jest.spyOn(HTMLImageElement.prototype, 'src', 'set');
    show(<Picture source={PHOTO} testID="photo" />);
    expect(img()?.hasAttribute('src')).toBe(false);
    expect(srcSet).not.toHaveBeenCalled();
    await nextTask();
    expect(img()?.getAttribute('src')).toBe(PHOTO.uri);
    // Once: React is not given the address, so it does not set it again.
    expect(srcSet).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype shared by all images, so it must not outlive the test.
    srcSet.mockRestore();
  });

  it('never asks for it when it leaves the page before then', async () => {
    const srcSet = jest.spyOn(HTMLImageElement.prototype, 'src', 'set');
    show(<Picture source={PHOTO} />);
    // Unmounting runs the cleanup returned by showPicture, which takes the picture off the waiting
    // list; the task already posted then finds nothing to load.
    show(null);
    await nextTask();
    expect(srcSet).not.toHaveBeenCalled();
    srcSet.mockRestore();
  });

  it('shows a new address at once once it is shown, and keeps the last one given before its task', async () => {
    show(<Picture source={PHOTO} />);
    // Still before the task: the new address replaces the first in the waiting list.
    show(<Picture source={OTHER} />);
    await nextTask();
    expect(img()?.getAttribute('src')).toBe(OTHER.uri);

    // A heart that turns red: the frame that answers the tap shows it.
    show(<Picture source={PHOTO} />);
    // No task is awaited here: a picture that already has an address gets the next one within the
    // commit.
    expect(img()?.getAttribute('src')).toBe(PHOTO.uri);
  });

  it('draws no address for an empty source', async () => {
    show(<Picture source={{ uri: '' }} />);
    await nextTask();
    expect(img()?.hasAttribute('src')).toBe(false);
    show(<Picture source={PHOTO} />);
    await nextTask();
    show(<Picture source={{ uri: '' }} />);
    // Going from a photo to an empty source removes the address at once, so the old photo does not
    // linger.
    expect(img()?.hasAttribute('src')).toBe(false);
  });
});
