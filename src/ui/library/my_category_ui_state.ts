import { FormatContenu, OrigineContenu } from '@/models/enumerations';
import { urlLauncher } from '@/platform/url_launcher';
import { ContenuRepository } from '@/resources/contenu_repository';
import { FormulaireRepository } from '@/resources/formulaire_repository';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { storageService } from '@/services/storage_service';
import { FileDownloader } from '@/ui/components/file_download';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import type { Category, Item, SubCategory } from '@/ui/library/library_items';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface MyCategoryUIProps {
  readonly category: Category;
}

/**
 * The address a library link opens: as written when it names its scheme, else a web
 * address, opened securely. Anything else that looks like a scheme ("javascript:")
 * becomes an address the launcher refuses.
 */
export function linkAddress(link: string): string {
  const address = link.trim();
  return /^[a-z][a-z\d+.-]*:\/\//i.test(address) || /^(mailto|tel):/i.test(address) ? address : `https://${address}`;
}

/** One category of the library: its sub-categories open and close, and its items open. */
export class MyCategoryUIState extends UIState<MyCategoryUIProps> {
  private readonly logger = new TalvoLogger('MyCategoryUI');
  private readonly downloader = new FileDownloader();

  get category(): Category {
    return this.props.category;
  }

  private confirmedInSession(item: Item): boolean {
    return sessionStore.validatedContentIds.includes(String(item.id));
  }

  /** Still to be read and confirmed. */
  isPending(item: Item): boolean {
    return item.toValidate && !this.confirmedInSession(item);
  }

  isRead(item: Item): boolean {
    return (item.dateLastRead > 0 && !item.toValidate) || this.confirmedInSession(item);
  }

  /** The flag lives on the shared object, so the category re-opens as the patient left it. */
  setExpanded(subCategory: SubCategory, expanded: boolean): void {
    this.setState(() => (subCategory.expanded = expanded));
  }

  async openItem(item: Item): Promise<void> {
    switch (item.origine) {
      case OrigineContenu.CMS_CONTENT_TYPE:
        void navigationService.pushNamedWithMap('/cms', { origine: item.origine, data: item.link, title: item.title, backRoute: '/library', toValidate: false });
        return;
      case OrigineContenu.CMS_CONTENT_ID:
      case OrigineContenu.CMS_FORM_ID:
        void navigationService.pushNamedWithMap('/cms', {
          origine: item.origine,
          data: item.id,
          title: item.title,
          backRoute: '/category',
          backObject: this.category,
          toValidate: item.toValidate,
        });
        return;
      case OrigineContenu.CONTENUS:
      case OrigineContenu.FORMULAIRES:
      case OrigineContenu.CMS_POST_ID:
        break;
    }
    if (item.format === FormatContenu.LINK) {
      if ((await urlLauncher.launch(linkAddress(item.link ?? ''))) === 'failed') TalvoFlushBar.showRed('link_not_opened');
      return;
    }
    this.downloader.open(await this.downloadDocument(item), this.logger);
  }

  /** Writes the document into the library folder; the path of the written file, or null. */
  downloadDocument(item: Item): Promise<string | null> {
    return this.downloader.download({
      folder: () => storageService.getPathLibrary(),
      fileName: item.filename,
      bytes: () => (item.origine === OrigineContenu.FORMULAIRES ? new FormulaireRepository() : new ContenuRepository()).getDocument(item.id),
      progressKey: 'downloading',
      announce: true,
      tag: '[MyLibrayUI1][downloadDocument]',
      logger: this.logger,
    });
  }
}
