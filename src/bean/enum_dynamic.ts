// The content kinds of a dynamic and their wire strings.

export enum DynamicType {
  TEXT = 'TEXT',
  IMG = 'IMG',
  VIDEO = 'VIDEO',
  TEXT_IMG = 'TEXT-IMG',
  TEXT_VIDEO = 'TEXT-VIDEO',
}

const BY_WIRE = new Map<string, DynamicType>(Object.values(DynamicType).map((t) => [t, t]));

/** The kind of a wire string; `TEXT` for any other text and for none. */
export function convertDynamicType(text: string | null | undefined): DynamicType {
  return (text == null ? undefined : BY_WIRE.get(text)) ?? DynamicType.TEXT;
}

export const DynamicTypeExtension = {
  value(type: DynamicType): string {
    return type;
  },

  containImage(type: DynamicType): boolean {
    return type === DynamicType.IMG || type === DynamicType.TEXT_IMG;
  },

  containVideo(type: DynamicType): boolean {
    return type === DynamicType.VIDEO || type === DynamicType.TEXT_VIDEO;
  },
};

/**
 * The kind of a post about to be published. Spaces count as text; a picture
 * list that is there counts even when empty.
 */
export function getDynamicType(
  pictures: readonly unknown[] | null | undefined,
  text: string | null | undefined,
  video: unknown,
): DynamicType {
  const hasText = text != null && text !== '';
  const hasPictures = pictures != null;
  const hasVideo = video != null;
  if (hasText && hasPictures) return DynamicType.TEXT_IMG;
  if (hasText && hasVideo) return DynamicType.TEXT_VIDEO;
  if (hasVideo) return DynamicType.VIDEO;
  if (!hasPictures) return DynamicType.TEXT;
  return DynamicType.IMG;
}
