/** Encodes a picture as JPEG at a quality of 0-100; the default draws it on a canvas. */
export type JpegEncoder = (file: Blob, quality: number) => Promise<Blob>;

const SMALL_LIMIT = 307200; // 300 KiB
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/** JPEG quality for a picture of this many bytes. */
export function compressQuality(size: number): number {
  if (size > 4194304) return 50;
  if (size > 2097152) return 60;
  if (size > 1048576) return 70;
  if (size > 524288) return 80;
  return 90;
}

// Large pictures are scaled down, keeping the ratio, to no less than 1920 x 1080.
const canvasEncoder: JpegEncoder = async (file, quality) => {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, Math.max(MIN_WIDTH / bitmap.width, MIN_HEIGHT / bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas unavailable');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('image compression produced no file');
  return blob;
};

let sequence = 0;

export class ImageCompressUtil {
  static encoder: JpegEncoder = canvasEncoder;

  /**
   * The picture to upload: itself below 300 KiB, else a JPEG copy named "<ms>_<n>.jpg" (unique
   * within the process, so two compressions in one millisecond never collide).
   */
  static async imageCompressAndGetFile(file: Blob): Promise<Blob> {
    if (file.size < SMALL_LIMIT) return file;
    const blob = await ImageCompressUtil.encoder(file, compressQuality(file.size));
    if (!blob || blob.size === 0) throw new Error('image compression produced no file');
    sequence += 1;
    return new File([blob], `${Date.now()}_${sequence}.jpg`, { type: 'image/jpeg' });
  }
}
