import { platform } from '@/platform/platform';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The application's folders; every path given ends with "/". */
export class StorageService {
  private readonly logger = new TalvoLogger('StorageService');

  private constructor() {}

  static readonly instance = new StorageService();

  getApplicationDirectoryPath(): Promise<string> {
    return platform.files.applicationDocumentsDirectory();
  }

  async getExternalStorageDirectoryPath(): Promise<string> {
    const path = await platform.files.externalStorageDirectory();
    if (!path) throw new Error('The device gives no external storage folder');
    return path;
  }

  /** base/name/, created with its parents when no folder is there yet. */
  async getPath(base: string, name: string): Promise<string> {
    const path = `${base}/${name}/`;
    if (!(await platform.files.exists(path))) {
      await platform.files.mkdir(path);
      this.logger.debug(`[getPath] created ${path}`);
    }
    return path;
  }

  async getPathLibrary(): Promise<string> {
    return this.getPath(await this.getApplicationDirectoryPath(), 'library');
  }

  async getPathAnalysis(): Promise<string> {
    return this.getPath(await this.getApplicationDirectoryPath(), 'analysis');
  }

  /**
   * The folder "folder" beside "library" and "analysis", where downloaded health documents,
   * photos and form reports are written: inside the application, where no other
   * application reads them, and handed to a viewer one file at a time.
   */
  async getPathDownloads(): Promise<string> {
    return this.getPath(await this.getApplicationDirectoryPath(), 'folder');
  }

  /** The cookie jar's root, on the external storage. */
  async getPathFolder(): Promise<string> {
    return this.getPath(await this.getExternalStorageDirectoryPath(), 'folder');
  }

  /** Copies the file to the given file path and gives the copy's path. */
  async copyFileInPath(file: string, path: string): Promise<string> {
    await platform.files.copy(file, path);
    return path;
  }
}

export const storageService = StorageService.instance;
