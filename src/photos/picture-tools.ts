// What the upload pipeline needs from the web view, in one object: the image decoder, the canvas,
// file reading and the two senders that bypass the app's HTTP client. Tests hand in fakes.

import type { Rotation } from '../platform/image/canvas.ts';
import {
  canvasJpegFallsBackToPng,
  canvasToJpegBlob,
  drawPrepared,
  readPixels,
} from '../platform/image/canvas.ts';
import type { RgbaPixels } from '../platform/image/jpeg-encoder.ts';
import { createFrameSubmitter, type FrameSubmitter } from '../platform/frame-upload.ts';
import { createBitmapDecoder, type PictureDecoder } from './picture-decoder.ts';
import { readPictureHead } from './picture-facts.ts';
import { createMultipartSender, type MultipartSender } from './raw-upload.ts';
import type { WebView } from './web-view.ts';

export interface PictureTools {
  decoder: PictureDecoder;
  /** A canvas with the image scaled to width × height and turned clockwise about its centre. */
  draw(
    image: CanvasImageSource,
    width: number,
    height: number,
    rotation: Rotation,
  ): HTMLCanvasElement;
  /** The canvas as a JPEG blob at the canvas's own default quality. */
  jpegBlob(canvas: HTMLCanvasElement): Promise<Blob>;
  pixels(canvas: HTMLCanvasElement): RgbaPixels;
  /** True when the canvas, asked for JPEG, answers with PNG. */
  canvasFallsBackToPng(): boolean;
  /** Whether the web view offers file reading: files, file lists, a file reader and blobs. */
  readsFiles(): boolean;
  /** The file's first bytes, its whole header included (see readPictureHead). */
  readHead(file: Blob): Promise<Uint8Array>;
  sendMultipart: MultipartSender;
  submitFrame: FrameSubmitter;
}

export function browserPictureTools(win: WebView): PictureTools {
  const doc = win.document;
  return {
    decoder: createBitmapDecoder(win),
    draw: (image, width, height, rotation) => drawPrepared(image, width, height, rotation, doc),
    jpegBlob: (canvas) => canvasToJpegBlob(canvas),
    pixels: (canvas) => readPixels(canvas),
    canvasFallsBackToPng: () => canvasJpegFallsBackToPng(doc),
    readsFiles: () =>
      typeof win.File === 'function' &&
      typeof win.FileList === 'function' &&
      typeof win.FileReader === 'function' &&
      typeof win.Blob === 'function',
    readHead: (file) => readPictureHead(file, win),
    sendMultipart: createMultipartSender(win),
    submitFrame: createFrameSubmitter(win),
  };
}
