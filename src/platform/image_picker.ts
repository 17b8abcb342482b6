// Image picker: a file input (camera capture where asked), downscaled to a maximum size.
// Swappable so tests can stand in a picked image (or a cancel) and record what was asked.
export interface PickedImage {
  dataUrl: string;
  base64: string;
  mimeType: string;
  /** The chosen file's name, ending as the bytes handed back do (".jpg"); absent when unknown. */
  fileName?: string;
}

/**
 * The chosen file's name for the JPEG the picker hands back: "kaccha-slip.png" becomes
 * "kaccha-slip.jpg", so the name never claims another format than the bytes. Empty when unnamed.
 */
export function jpegFileName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const dot = trimmed.lastIndexOf('.');
  return `${dot > 0 ? trimmed.slice(0, dot) : trimmed}.jpg`;
}

export interface PickOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100. */
  quality?: number;
}

function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    };
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The chosen file is not an image this browser can read'));
    };
    img.src = url;
  });
}

async function pickFromBrowser(options: PickOptions): Promise<PickedImage | null> {
  const file = await chooseFile(options.source);
  if (!file) return null;
  const img = await loadImage(file);
  const maxW = options.maxWidth ?? img.naturalWidth;
  const maxH = options.maxHeight ?? img.naturalHeight;
  const scale = Math.min(1, maxW / img.naturalWidth, maxH / img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not prepare the image');
  // JPEG has no transparency: without a white ground the clear parts of a PNG logo or signature turn black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  const mimeType = 'image/jpeg';
  const dataUrl = canvas.toDataURL(mimeType, (options.quality ?? 85) / 100);
  const fileName = jpegFileName(file.name);
  return { dataUrl, base64: dataUrl.slice(dataUrl.indexOf(',') + 1), mimeType, ...(fileName !== '' ? { fileName } : {}) };
}

export type ImagePicker = (options: PickOptions) => Promise<PickedImage | null>;

export const browserImagePicker: ImagePicker = pickFromBrowser;

let picker: ImagePicker = browserImagePicker;

/** Resolves null when the user cancels; rejects when the chosen file cannot be read as an image. */
export function pickImage(options: PickOptions): Promise<PickedImage | null> {
  return picker(options);
}

/** Tests substitute the picker; null restores the browser's. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next ?? browserImagePicker;
}
