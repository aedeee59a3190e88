import type { BoxFit } from '../utils/helpers/ImageSource';
import { AssetImageSource, browserPictureDecoder, PictureCache } from '../utils/helpers/ImageSource';
import { DisplaySizedImage } from '../utils/helpers/DisplaySizedImage';
import { HeicFileHelper } from '../utils/helpers/HeicFileHelper';
import { pictureCopier } from '../utils/helpers/pictureCopy';

/** The image helpers as the browser tests drive them, on the page's real decoders. */
export interface ImageHooks {
  /** Normalises a picked file (given as base64) and describes the result, decoded. */
  normalize(
    base64: string,
    fileName: string,
  ): Promise<{ converted: boolean; name: string; type: string; width: number; height: number }>;
  /** Decodes a packaged picture for a box of `width` logical pixels; the decoded size. */
  decodeSized(
    assetPath: string,
    width: number,
    fit: BoxFit,
    ratio: number,
  ): Promise<{ width: number; height: number }>;
  /** Copies a packaged picture for a box of `width` logical pixels in the picture worker; the copy's size. */
  copySized(
    assetPath: string,
    width: number,
    fit: BoxFit,
    ratio: number,
  ): Promise<{ width: number; height: number }>;
}

export function imageHooks(): ImageHooks {
  return {
    async normalize(base64, fileName) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const result = await HeicFileHelper.normalizeToJpgIfNeeded(new File([bytes], fileName), '', fileName);
      const bitmap = await createImageBitmap(result.file);
      const described = {
        converted: result.converted,
        name: result.file.name,
        type: result.file.type,
        width: bitmap.width,
        height: bitmap.height,
      };
      bitmap.close();
      await result.dispose();
      return described;
    },
    async decodeSized(assetPath, width, fit, ratio) {
      const source = DisplaySizedImage.resizeIfNeeded(
        { devicePixelRatio: ratio },
        new AssetImageSource(assetPath),
        width,
        { fit },
      );
      const bitmap = await new PictureCache().resolve(source, browserPictureDecoder);
      return { width: bitmap.width, height: bitmap.height };
    },
    async copySized(assetPath, width, fit, ratio) {
      const url = new URL(new AssetImageSource(assetPath).url, document.baseURI).href;
      const address = await pictureCopier.copy({ url, fit, width, ratio });
      // Read as the page reads it: by an image element.
      const image = new Image();
      image.src = address;
      await image.decode();
      pictureCopier.revoke(address);
      return { width: image.naturalWidth, height: image.naturalHeight };
    },
  };
}
