import { samplePicture } from '../platform/testing/imagePicker';
import { asPhotoPart } from './photoPart';

describe('asPhotoPart', () => {
  it.each([
    ['a .jpg path', 'file:///x/IMG_1.jpg', 'photo.jpg', 'photo.jpg', 'image/jpg'],
    ['a .png path, whatever the picker named it', 'file:///x/IMG_1.png', 'photo.jpg', 'photo.png', 'image/png'],
    ['a .HEIC path, unchanged', '/storage/DCIM/a.b/IMG.HEIC', 'photo.jpg', 'photo.HEIC', 'image/HEIC'],
    ['a browser file without a path', 'blob:https://localhost:8443/5f1c-9a', 'photo.jpg', 'photo.jpg', 'image/jpg'],
    ['a browser file picked as a .png', 'blob:https://localhost:8443/5f1c-9a', 'IMG_7.png', 'photo.png', 'image/png'],
    ['a path without any extension', 'file:///x/IMG_1', 'picked', 'photo.jpeg', 'image/jpeg'],
    ['a path whose only dot is in a folder', '/storage/DCIM/a.b/IMG_2', 'picked', 'photo.jpeg', 'image/jpeg'],
    ['a path with a query and a fragment', 'file:///x/IMG_1.png?v=2#top', 'photo.jpg', 'photo.png', 'image/png'],
    ['a path ending in a dot', 'file:///x/IMG_1.', 'photo.png', 'photo.png', 'image/png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo.AAAA', 'picked', 'photo.jpeg', 'image/jpeg'],
  ])('names %s', (_, uri, filename, name, type) => {
    const part = asPhotoPart({ ...samplePicture, uri, filename, mime: 'image/jpeg' });
    expect({ name: part.filename, type: part.mime }).toEqual({ name, type });
  });

  it('gives a browser file the same media type', () => {
    const part = asPhotoPart({
      ...samplePicture,
      uri: 'blob:x',
      filename: 'photo.jpg',
      file: new Blob(['x'], { type: 'image/jpeg' }),
    });
    expect(part.file?.type).toBe('image/jpg');
  });
});
