// Canvas exports, recorded.
import type { CanvasExport } from '@/platform';

export interface FakeCanvas extends CanvasExport {
  exported: HTMLCanvasElement[];
}
export function fakeCanvas(): FakeCanvas {
  const c: FakeCanvas = {
    exported: [],
    // The comma operator records the canvas before the name is built, so the first export yields
    // `blob:fake/canvas-1`.
    toImage: async (canvas) => (c.exported.push(canvas), `blob:fake/canvas-${c.exported.length}`),
  };
  return c;
}
