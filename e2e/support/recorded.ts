import { PNG } from 'pngjs';
import type { RecordedRequest } from '../../devserver/requestLog';
import { dev } from './fixtures';

/** A request the development service recorded, with its JSON body (or form parts by name) readable. */
export type Sent = Omit<RecordedRequest, 'body'> & { body: Record<string, unknown> };

/** What the app sent to an API path, as the development service recorded it. */
export async function sent(path: string): Promise<Sent[]> {
  return (await dev(`requests?path=${encodeURIComponent(path)}`)).body as Sent[];
}

/** A plain square picture drawn here, as a camera would hand one over. */
export function picture(r: number, g: number, b: number, side = 64): Buffer {
  const png = new PNG({ width: side, height: side });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}
