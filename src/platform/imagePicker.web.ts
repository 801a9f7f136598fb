/*
 * Picks an image in the browser. A hidden file input yields the file, a canvas shrinks and
 * re-encodes it, and the result carries both an object URL and the blob itself, which the form
 * upload needs. No file gives null, and a file that cannot be loaded as an image rejects.
 */
import type { ImagePickerApi, PickedImage } from './types';

const SIZE = 500;
const QUALITY = 0.5;

function chooseFile(source: 'camera' | 'library'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint only: browsers that do not support it open the ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    const done = (file: File | null) => {
      // Change and cancel both end here; the first one settles the promise and takes the input out
      // of the page.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picked file is not an image'));
    img.src = url;
  });
}

// Scales the picture to fit 500x500 (no cropping) and re-encodes it as JPEG at quality 0.5.
async function resize(file: File): Promise<PickedImage> {
  const sourceUrl = URL.createObjectURL(file);
  try {
    const img = await loadImage(sourceUrl);
    // The cap of 1 keeps small pictures from being enlarged: 2000x1000 gives 0.25 and so 500x250,
    // while 300x200 stays as it is.
    const scale = Math.min(1, SIZE / Math.max(img.width, img.height));
    const width = Math.max(1, Math.round(img.width * scale));
    // A very flat picture would round to nothing: 3000x2 scales to a height of 0.33, which is
    // raised to 1.
    const height = Math.max(1, Math.round(img.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(img, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY));
    const out = blob ?? file;
    return {
      uri: URL.createObjectURL(out),
      filename: 'photo.jpg',
      mime: out.type || 'image/jpeg',
      width,
      height,
      exif: null,
      file: out,
    };
  } finally {
    // Runs after a failed load too. The URL handed back in the result is a separate one and stays
    // valid.
    URL.revokeObjectURL(sourceUrl);
  }
}

export const imagePicker: ImagePickerApi = {
  async pick(source) {
    const file = await chooseFile(source);
    return file ? resize(file) : null;
  },
} satisfies ImagePickerApi;
