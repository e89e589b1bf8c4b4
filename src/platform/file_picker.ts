/** A file that the patient picked or photographed, not yet read. */
export interface PickedFile {
  /** The base name, with its extension. */
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** The media type the system gave, the empty text when it gave none. */
  readonly type: string;
  read(): Promise<Uint8Array>;
}

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/**
 * The system's file chooser and camera. A native build may implement it over a picker
 * plugin; the browser form below also serves in the phone's web view, which hands file
 * inputs to the system's chooser and camera.
 */
export interface PlatformFilePicker {
  /** Offers only files with one of the extensions (without their dot); null when the patient cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** A picture from the camera or the gallery; null when the patient cancels. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

/** The extension of a file name in lower case, without its dot; the empty text when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

export function pickedFromBlob(file: File): PickedFile {
  return { name: file.name, size: file.size, type: file.type, read: async () => new Uint8Array(await file.arrayBuffer()) };
}

/** A file input opened once; its answer is the chosen file, or null when the chooser is cancelled. */
function chooseWithInput(accept: string, capture?: 'environment'): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file ? pickedFromBlob(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Attached, so that the chooser opens from a page element as browsers require.
    document.body.append(input);
    input.click();
  });
}

export class BrowserFilePicker implements PlatformFilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return chooseWithInput(extensions.map((e) => `.${e}`).join(','));
  }

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return chooseWithInput('image/*', source === 'camera' ? 'environment' : undefined);
  }
}

/** The tests' picker: answers the files queued for it in order, then cancels; records what was asked. */
export class MemoryFilePicker implements PlatformFilePicker {
  readonly queued: (PickedFile | null)[] = [];
  readonly asked: ({ extensions: readonly string[] } | { source: ImageSource })[] = [];

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push({ extensions });
    return this.queued.shift() ?? null;
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.asked.push({ source });
    return this.queued.shift() ?? null;
  }
}

/** A picked file made of bytes, for tests and demos. */
export function pickedFile(name: string, data: Uint8Array | number, type = ''): PickedFile {
  const bytes = typeof data === 'number' ? undefined : data;
  const size = typeof data === 'number' ? data : data.length;
  return { name, size, type, read: async () => bytes ?? new Uint8Array(size) };
}

let layer: PlatformFilePicker | undefined;

/** The file chooser and camera, the browser's form until a native one is given. */
export const filePicker = {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return (layer ??= new BrowserFilePicker()).pickFile(extensions);
  },

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return (layer ??= new BrowserFilePicker()).pickImage(source);
  },

  use(replacement: PlatformFilePicker): void {
    layer = replacement;
  },
};
