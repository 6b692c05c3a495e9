/**
 * Files the rider keeps: bytes saved as a named file in the device's download folder, and that
 * file opened with the system's viewer. On a device the file system and file viewer plugins
 * (`/storage/emulated/0/Download/<name>`); in the browser a download of the named file, opened in
 * a new tab. Names are always reduced by `safeFileName` first: a name from the server never
 * becomes a path.
 */
import { Capacitor } from '@capacitor/core';

/** Longest base name kept (without the extension the caller appends). */
export const MAX_FILE_NAME_LENGTH = 100;

/**
 * The last path segment of a name, with every character other than letters, digits, ".", "-" and
 * "_" dropped, leading dots removed and the length capped; `fallback` when nothing is left.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const kept = last
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '')
    .slice(0, MAX_FILE_NAME_LENGTH);
  return kept === '' ? fallback : kept;
}

export interface SavedFile {
  /** Where the file now is, as the rider would look for it. */
  path: string;
  mimeType: string;
}

export interface Files {
  /**
   * Writes the bytes as `name` (already a safe base name) into the download folder, replacing a
   * file of that name, and resolves once the file is written.
   */
  saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /** Whether a file saved earlier is there. */
  exists(file: SavedFile): Promise<boolean>;
  /** Opens a saved file with the system's viewer. */
  open(file: SavedFile): Promise<void>;
}

function assertBaseName(name: string): void {
  if (name === '' || name !== safeFileName(name, '')) throw new Error('Not a safe file name: ' + name);
}

/** The browser: a download of the named file, kept as an object address while the page lives. */
export class BrowserFiles implements Files {
  private readonly saved = new Map<string, string>();

  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    assertBaseName(name);
    const path = 'Download/' + name;
    const old = this.saved.get(path);
    if (old) URL.revokeObjectURL(old);
    const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    this.saved.set(path, href);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return { path, mimeType };
  }

  async exists(file: SavedFile): Promise<boolean> {
    return this.saved.has(file.path);
  }

  async open(file: SavedFile): Promise<void> {
    const href = this.saved.get(file.path);
    if (!href) throw new Error('No such file: ' + file.path);
    window.open(href, '_blank', 'noopener');
  }
}

const DOWNLOAD_DIR = 'Download';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

/** A device: the shared download folder of the external storage and the system's viewer. */
export class DeviceFiles implements Files {
  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    assertBaseName(name);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    // older Android versions ask the rider before the shared folders may be written
    const permission = await Filesystem.checkPermissions();
    if (permission.publicStorage !== 'granted') await Filesystem.requestPermissions();
    const path = DOWNLOAD_DIR + '/' + name;
    const written = await Filesystem.writeFile({
      path,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return { path: written.uri.replace(/^file:\/\//, ''), mimeType };
  }

  async exists(file: SavedFile): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      const s = await Filesystem.stat({ path: 'file://' + file.path });
      return s.type === 'file';
    } catch {
      return false;
    }
  }

  async open(file: SavedFile): Promise<void> {
    const { FileViewer } = await import('@capacitor/file-viewer');
    await FileViewer.openDocumentFromLocalPath({ path: file.path });
  }
}

/** Keeps the files in memory (unit tests). */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  failWrite = false;

  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    assertBaseName(name);
    if (this.failWrite) throw new Error('No space left');
    const path = 'Download/' + name;
    this.files.set(path, bytes.slice());
    return { path, mimeType };
  }

  async exists(file: SavedFile): Promise<boolean> {
    return this.files.has(file.path);
  }

  async open(file: SavedFile): Promise<void> {
    this.opened.push(file.path);
  }
}

function defaultFiles(): Files {
  if (import.meta.env?.MODE === 'test') return new MemoryFiles();
  return Capacitor.isNativePlatform() ? new DeviceFiles() : new BrowserFiles();
}

let files: Files = defaultFiles();

export function filesPort(): Files {
  return files;
}

export function setFilesPort(f: Files): void {
  files = f;
}
