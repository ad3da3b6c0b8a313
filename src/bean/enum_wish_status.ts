// The reading of a wish's "wishStatus".
export enum WishStatus {
  /** "0": the owner confirmed who fulfilled it */
  Finished = 'WishStatus.Finished',
  /** "1": somebody offered help */
  ING = 'WishStatus.ING',
  /** anything else: nobody has helped yet */
  UN = 'WishStatus.UN',
}

export function wishStatusOf(wishStatus: string | null | undefined): WishStatus {
  if (wishStatus === '0') return WishStatus.Finished;
  if (wishStatus === '1') return WishStatus.ING;
  return WishStatus.UN;
}
