// Where the pictures of a post stand: one picture keeps its proportions in a
// box of 216 (or takes 164 by 192 when its sizes are unknown); more make a grid
// of square cells, two columns for four pictures and three otherwise.
import type { UploadResp } from '../../../bean/upload_resp';

export const kSingleBox = 216;
export const kSingleUnknown = { width: 164, height: 192 } as const;
export const kGridSpacing = 5;

export type NinePictureLayout =
  | { kind: 'none' }
  | { kind: 'single'; width: number; height: number }
  | { kind: 'grid'; columns: number; rows: number; cell: number; width: number; height: number };

/** The side of a grid cell on a screen `screenWidth` wide, less the `inset` of the surrounding layout. */
export function cellSide(screenWidth: number, inset: number): number {
  return (screenWidth - 10 - 10 - inset) / 3;
}

export function ninePictureLayout(pictures: readonly Pick<UploadResp, 'fileWidth' | 'fileHeight'>[], screenWidth: number, inset: number): NinePictureLayout {
  const n = pictures.length;
  if (n === 0) return { kind: 'none' };
  if (n === 1) {
    const { fileWidth: w, fileHeight: h } = pictures[0];
    if (!w || !h) return { kind: 'single', ...kSingleUnknown };
    const scale = kSingleBox / Math.max(w, h);
    return { kind: 'single', width: w * scale, height: h * scale };
  }
  const e = cellSide(screenWidth, inset);
  const columns = n === 4 ? 2 : 3;
  const rows = n <= 3 ? 1 : n <= 6 ? 2 : 3;
  const width = n === 4 ? 15 + 2 * e : screenWidth - inset;
  const height = rows * e + 10 + (rows - 1) * kGridSpacing;
  return { kind: 'grid', columns, rows, cell: e, width, height };
}
