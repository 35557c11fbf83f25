import { LOGO_MAX_CHARS, logoSize } from './invoiceSetup';

export type LogoResult = { ok: true; dataUrl: string } | { ok: false; message: string };

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not an image'));
    image.src = src;
  });
}

/** An uploaded logo re-encoded as PNG at most 320 wide, or the alert that refuses it. */
export async function logoFromFile(file: File): Promise<LogoResult> {
  if (!file.type.startsWith('image/'))
    return { ok: false, message: 'Please choose an image file.' };
  let image: HTMLImageElement;
  try {
    image = await loadImage(await readAsDataUrl(file));
  } catch {
    return { ok: false, message: 'Could not read that image. Please try another file.' };
  }
  const { width, height } = logoSize(
    image.naturalWidth || image.width,
    image.naturalHeight || image.height,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || width <= 0 || height <= 0) {
    return { ok: false, message: 'Could not read that image. Please try another file.' };
  }
  context.drawImage(image, 0, 0, width, height);
  const dataUrl = canvas.toDataURL('image/png');
  if (dataUrl.length > LOGO_MAX_CHARS) {
    return {
      ok: false,
      message: 'That image is too large even after resizing. Please use a smaller/simpler logo.',
    };
  }
  return { ok: true, dataUrl };
}
