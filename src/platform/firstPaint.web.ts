// A screen whose body is heavy to draw shows a light frame first: the browser paints it (a pushed
// card with its header) and the body is drawn in a task of its own after it, so neither task holds
// the page for long and the tap that opened the screen is answered at once.
import { useEffect, useState } from 'react';
import { afterPaint } from './afterPaint';
import type { FirstPaintApi } from './types';

export const useFirstPaintDone = (() => {
  const [done, setDone] = useState(false);
  useEffect(() => afterPaint(() => setDone(true)), []);
  return done;
}) satisfies FirstPaintApi;
