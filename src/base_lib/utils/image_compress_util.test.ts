/*
 * Checks when a picture is compressed, at which quality, how the result is named and how failures
 * surface. Each test puts its own function in the static `encoder`, so no canvas is needed, and
 * the real one is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compressQuality, ImageCompressUtil } from './image_compress_util';
import type { JpegEncoder } from './image_compress_util';

const original = ImageCompressUtil.encoder;
/**
 * The bytes are zeros and not a readable picture; that is enough because only `size` is looked at
 * before the replaced encoder runs.
 */
const picture = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' });

afterEach(() => {
  ImageCompressUtil.encoder = original;
});

describe('ImageCompressUtil', () => {
  it.each([
    [307199, null],
    [307200, 90],
    [524288, 90],
    [524289, 80],
    [1048576, 80],
    [1048577, 70],
    [2097152, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
  ])('a %i-byte picture is compressed at quality %s', async (size, quality) => {
    const used: number[] = [];
    ImageCompressUtil.encoder = (async (_file, q) => {
      used.push(q);
      return new Blob([new Uint8Array(100)], { type: 'image/jpeg' });
    }) satisfies JpegEncoder;
    const file = picture(size);
    const result = await ImageCompressUtil.imageCompressAndGetFile(file);
    if (quality === null) {
      // Below the limit the very same object comes back and the encoder is never called.
      expect(result).toBe(file);
      expect(used).toEqual([]);
    } else {
      expect(used).toEqual([quality]);
      expect(compressQuality(size)).toBe(quality);
      expect((result as File).name).toMatch(/^\d+_\d+\.jpg$/);
      expect(result.type).toBe('image/jpeg');
    }
  });

  it('names two compressions of one millisecond apart', async () => {
    ImageCompressUtil.encoder = async () => new Blob([new Uint8Array(10)]);
    // Both calls may read the same `Date.now()`; the counter raised after each encoding still
    // keeps the names apart.
    const [a, b] = await Promise.all([
      ImageCompressUtil.imageCompressAndGetFile(picture(400_000)),
      ImageCompressUtil.imageCompressAndGetFile(picture(400_000)),
    ]);
    expect((a as File).name).not.toBe((b as File).name);
  });

  it('fails when the compressor yields nothing', async () => {
    // Two ways to fail: an empty result is turned into an error by the size check, while an
    // encoder's own rejection passes through with its message.
    ImageCompressUtil.encoder = async () => new Blob([]);
    await expect(ImageCompressUtil.imageCompressAndGetFile(picture(400_000))).rejects.toThrow();
    ImageCompressUtil.encoder = async () => {
      throw new Error('unreadable');
    };
    await expect(ImageCompressUtil.imageCompressAndGetFile(picture(400_000))).rejects.toThrow('unreadable');
  });
});
