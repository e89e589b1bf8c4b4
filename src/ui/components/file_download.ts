import { fileOpener } from '@/platform/file_opener';
import { platform } from '@/platform/platform';
import { CommandRunner, type CommandOutcome } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import type { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface FileDownload {
  /** The folder to write in, a path ending with "/". */
  folder: () => Promise<string>;
  /** A plain file name (`downloadFileName`, `plainFileName`): it stays inside the folder. */
  fileName: string;
  bytes: () => Promise<Uint8Array>;
  /** The text of the progress dialog that covers the download; none shows no dialog. */
  progressKey?: TextKey;
  /** Whether the green "document_downloaded" bar tells the patient the file is there. */
  announce: boolean;
  /** The screen's and the operation's names in brackets, for the log. */
  tag: string;
  logger: TalvoLogger;
}

/**
 * The download of the records and the library: the bytes, written into the folder, then
 * the written file handed to the system's viewer. Success is told only once the file is
 * written; a failed request or write shows the red "document_not_downloaded", and leaves
 * nothing to open. One per screen: while a download under a progress dialog runs, another
 * tap downloads nothing.
 */
export class FileDownloader {
  private readonly command = new CommandRunner();

  /** The path of the written file, or null when nothing was written. */
  async download(d: FileDownload): Promise<string | null> {
    const write = async (): Promise<string> => {
      const folder = await d.folder();
      d.logger.debug(`getApplicationDocumentsDirectory path = ${folder}`);
      const bytes = await d.bytes();
      const path = folder + d.fileName;
      d.logger.debug(`Download file path = ${path}`);
      await platform.files.writeFile(path, bytes);
      return path;
    };
    const outcome = d.progressKey === undefined ? await runBare(write) : await this.command.run(d.progressKey, write);
    if (!outcome) return null;
    if (!outcome.ok) {
      TalvoFlushBar.showRed('document_not_downloaded');
      d.logger.warning(`${d.tag} Completed with error ${String(outcome.error)}`);
      return null;
    }
    if (d.announce) TalvoFlushBar.showGreen('document_downloaded');
    return outcome.value;
  }

  /** Hands a written file to the system's viewer, without waiting for it; nothing for no file. */
  open(path: string | null, logger: TalvoLogger): void {
    logger.debug(`path = ${path}`);
    if (path !== null) void fileOpener.open(path);
  }

  /** `download`, then `open`: the path of the written file, or null. */
  async downloadAndOpen(d: FileDownload): Promise<string | null> {
    const path = await this.download(d);
    this.open(path, d.logger);
    return path;
  }
}

async function runBare<T>(request: () => Promise<T>): Promise<CommandOutcome<T>> {
  try {
    return { ok: true, value: await request() };
  } catch (error) {
    return { ok: false, error };
  }
}
