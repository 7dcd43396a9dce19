// A small copy of a picture, sent beside it so a chat shows pictures without fetching and
// decoding the whole photo for each row.

/** The thumbnail's longer side: twice the chat's 222-pixel preview, sharp on a dense screen. */
export const pictureThumbnailSide = 444;

/** The thumbnail's size for a picture of this size; null when the picture is small enough itself. */
export function pictureThumbnailSize(width: number, height: number, side = pictureThumbnailSide): { width: number; height: number } | null {
  if (width <= 0 || height <= 0 || Math.max(width, height) <= side) return null;
  const scale = side / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG of the picture at most `side` pixels long; null where nothing can draw it or it is small. */
export async function pictureThumbnail(picture: Blob, side = pictureThumbnailSide, quality = 0.8): Promise<Blob | null> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const size = pictureThumbnailSize(bitmap.width, bitmap.height, side);
    if (!size) return null;
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}
