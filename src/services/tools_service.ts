/*
 * Answers whether the network is reachable, whether the server accepts this version of the
 * application, and which icon or colour stands for a criticality or a file name. The version gate
 * joins or starts a single request, which first loads its modules on demand, then compares the
 * answer with the installed version. prepareVersionCheck may start that loading early, but nothing
 * depends on it having run. The connection check is handed to connectivityService, and the lookups
 * are plain table reads.
 */
import type { Criticite } from '@/models/enumerations';
import type { MobileVersionDto } from '@/models/mobile_version_dto';
import { connectivityService } from '@/services/connectivity_service';
import { dioService } from '@/services/dio_service';
import { sessionStore } from '@/services/session_store';
import { mainColor } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { TalvoLogger } from '@/utils/talvo_logger';

/** An icon of the application's assets and the height it is shown at. */
export interface AssetImage {
  readonly src: string;
  readonly height: number;
}

const icon = (src: string): AssetImage => ({ src, height: 24 });

/**
 * Record over Criticite makes the compiler ask for an entry here, and in the colour table,
 * whenever a value is added to the type.
 */
const criticiteIcons: Readonly<Record<Criticite, string>> = {
  DANGER: 'assets/images/ico_danger.png',
  WARNING: 'assets/images/ico_warning.png',
  INFO: 'assets/images/ico_info.png',
  MESSAGING: 'assets/images/ico_messaging.png',
  NON_ENTRY: 'assets/images/ico_non_entry.png',
};

const criticiteColors: Readonly<Record<Criticite, number>> = {
  DANGER: 0xffc20100,
  WARNING: 0xffffc000,
  INFO: 0xff4da26c,
  MESSAGING: 0xff09b3be,
  NON_ENTRY: 0xff009699,
};

/**
 * Keys are upper case because getImageForDocument upper-cases the extension before looking it up.
 */
const documentIcons: Readonly<Record<string, string>> = {
  PDF: 'assets/images/ico_pdf.png',
  HTML: 'assets/images/ico_web.png',
  ...Object.fromEntries(['AVI', 'MP4', 'MOV', 'MPG'].map((e) => [e, 'assets/images/ico_moovie.png'])),
  ...Object.fromEntries(['JPEG', 'JPG', 'GIF', 'TIFF', 'PNG'].map((e) => [e, 'assets/images/pic@2x.png'])),
  ...Object.fromEntries(['TXT', 'RTF', 'DOC', 'DOCX', 'PPT', 'PPTX', 'XLS', 'XLSX', 'CSV'].map((e) => [e, 'assets/images/texte@2x.png'])),
};

/**
 * Whether this version of the application is accepted: same major version, not
 * older by minor, patch and hotfix. Undefined when the version is not made of numbers.
 */
export function compareVersions(version: string, required: MobileVersionDto): boolean | undefined {
  // Comes before any parsing, so equal texts are accepted even when they are not numeric, such as
  // 'NONE' against 'NONE'.
  if (version === required.rawMobileVersion) return true;
  const detailed = required.detailedMobileVersion;
  if (!detailed) return true;
  const pieces = version.split('.');
  // One piece that is not all digits makes the whole version unknown: '2.4.1-beta' splits into 2,
  // 4 and '1-beta'.
  if (!pieces.every((p) => /^\d+$/.test(p))) return undefined;
  const numbers = pieces.map(Number);
  // The major number has to be equal, not just high enough: 2.4.1 is refused against 1.9.9 as well
  // as against 3.0.0.
  if (detailed.major === null || numbers[0] !== detailed.major) return false;
  const server = [detailed.minor, detailed.patch, detailed.hotfix];
  for (let i = 0; i < server.length; i++) {
    const mine = numbers[i + 1];
    const theirs = server[i];
    // A part absent on either side ends the comparison in favour of the application: 2.4 passes
    // against 2.4.7.3.
    if (mine === undefined || theirs === null) return true;
    if (mine > theirs) return true;
    if (mine < theirs) return false;
  }
  return true;
}

/** The connectivity check and the version gate, each shared by concurrent callers. */
export class ToolsService {
  private readonly logger = new TalvoLogger('ToolsService');
  versionCheckRunning = false;
  /**
   * Written only when a requirement arrives, so a failed check leaves the value of an earlier one.
   */
  requiredVersion: string | undefined;
  /**
   * The request under way, or undefined when there is none.
   */
  private pendingVersion: Promise<MobileVersionDto | null> | undefined;
  private versionModulesLoad: Promise<[typeof import('@/resources/mobile_provider'), typeof import('@/resources/mobile_repository')]> | undefined;

  private constructor() {}

  static readonly instance = new ToolsService();

  /** The provider base's network check, for the screens that make it before a request. */
  checkConnection(): Promise<boolean> {
    return connectivityService.checkConnection();
  }

  get connectionCheckRunning(): boolean {
    return connectivityService.connectionCheckRunning;
  }

  async checkVersionCompatibility(): Promise<boolean | undefined> {
    // No await stands between this test and the assignment, so two calls made together cannot both
    // start a request. Each caller then compares the shared answer for itself.
    if (!this.pendingVersion) {
      this.versionCheckRunning = true;
      // Clearing in finally covers failure too; otherwise a rejected promise would be handed to
      // every later caller.
      this.pendingVersion = this.requestVersion().finally(() => {
        this.versionCheckRunning = false;
        this.pendingVersion = undefined;
      });
    }
    let required: MobileVersionDto | null;
    // A failed request gives undefined, meaning unknown, and not false, which would mean the
    // version is refused.
    try {
      required = await this.pendingVersion;
    } catch (error) {
      this.logger.debug(`[checkVersionCompatibility] ${String(error)}`);
      return undefined;
    }
    if (!required) return undefined;
    this.requiredVersion = required.rawMobileVersion ?? undefined;
    // 'NONE' is not numeric, so without package information the result is unknown unless the
    // requirement has the same text or no parsed form.
    return compareVersions(sessionStore.packageInfo?.version ?? 'NONE', required);
  }

  /** Loads what the version request needs, its code and the saved cookies, so that they may load while the connection is checked. */
  prepareVersionCheck(): void {
    this.versionModules().catch((error: unknown) => this.logger.debug(`[prepareVersionCheck] ${String(error)}`));
    // Starting from a resolved promise turns even a synchronous throw while building the address
    // into a rejection, which the final catch absorbs.
    void Promise.resolve()
      .then(() => dioService.loadCookiesForUrl(sessionStore.getUrlWS('/')))
      .catch(() => undefined);
  }

  // Loaded when first needed, off the first screen's path.
  private versionModules() {
    this.versionModulesLoad ??= Promise.all([import('@/resources/mobile_provider'), import('@/resources/mobile_repository')]);
    // Forgets a failed load so that the next call tries again. This catch is a side branch: the
    // promise returned below still rejects for its caller.
    this.versionModulesLoad.catch(() => (this.versionModulesLoad = undefined));
    return this.versionModulesLoad;
  }

  private async requestVersion(): Promise<MobileVersionDto | null> {
    const [{ MobileProvider }, { MobileRepository }] = await this.versionModules();
    return new MobileRepository(new MobileProvider()).getVersionRequirement();
  }

  getIconPathForCriticite(criticite: Criticite | null | undefined): string {
    return criticite ? criticiteIcons[criticite] : 'assets/images/ico_info.png';
  }

  getColorForCriticite(criticite: Criticite | null | undefined): number {
    // Without a criticality the colour comes from the custom theme or mainColor, whereas the icon
    // is the same as for INFO.
    if (criticite) return criticiteColors[criticite];
    return themeService.getCustomThemeColors()?.primaryColor ?? mainColor;
  }

  getImageForDocument(fileName: string): AssetImage {
    // Only the last piece counts: 'report.final.PDF' is looked up as PDF. A name without a dot, or
    // with an unlisted extension, gets the generic icon.
    const pieces = fileName.split('.');
    if (pieces.length < 2) return icon('assets/images/ico_other.png');
    return icon(documentIcons[pieces[pieces.length - 1].toUpperCase()] ?? 'assets/images/ico_other.png');
  }

  getPDFImage(): AssetImage {
    return icon('assets/images/ico_pdf.png');
  }
}

export const toolsService = ToolsService.instance;
