/*
 * Builds the library's view-models from three server lists and tells the page which view to show.
 * On start the state listens to the bloc's streams, then sends the requests; once each stream has
 * delivered, the lists are merged into myLibrary. Categories come first, because forms are filed
 * into the sub-categories they create. The first merge that leaves something to show is final, so
 * the page and those it opens keep working on the same objects.
 */
import { combineLatest, type Subscription } from 'rxjs';
import { LibraryBloc } from '@/blocs/library_bloc';
import type { CategorieModel, LibrairieContenuModel } from '@/models/categorie_model';
import { DocumentModel, LinkModel } from '@/models/categorie_model';
import { FormatContenu, OrigineContenu } from '@/models/enumerations';
import type { FormulaireModel } from '@/models/formulaire_model';
import { navigationService } from '@/services/navigation_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { Category, Item, SubCategory, type ItemInit } from '@/ui/library/library_items';
import { UIState } from '@/ui/ui_state';
import { downloadFileName } from '@/utils/file_name';
import { TalvoLogger } from '@/utils/talvo_logger';

/** What the page shows: nothing yet, a failure, or the merged library (possibly empty). */
export type LibraryView = { readonly kind: 'loading' } | { readonly kind: 'error' } | { readonly kind: 'noData' } | { readonly kind: 'library' };

/** The read and total counters of a category's sub-categories, summed. */
export function categoryCounters(category: Category): { readonly read: number; readonly total: number } {
  // Both sums stay 0 for a category without sub-categories, which the card takes as nothing to
  // count.
  let read = 0;
  let total = 0;
  for (const subCategory of category.subCategories ?? []) {
    read += subCategory.totalReadCmsCounter;
    total += subCategory.totalCmsCounter;
  }
  return { read, total };
}

/**
 * The content library: the server's categories completed with the establishment's forms,
 * merged once into the view-models that the category page and the content page share.
 */
export class MyLibraryUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('MyLibraryUI');
  readonly libraryBloc = new LibraryBloc();
  myLibrary: Category[] = [];
  /**
   * Set only after a merge that left something to show; from then on deliveries are ignored.
   */
  dataAlreadyAnalysed = false;
  view: LibraryView = { kind: 'loading' };
  private subscription: Subscription | undefined;

  override initState(): void {
    // combineLatest emits nothing until each of the three streams has delivered once, so the view
    // stays on loading until then. Subscribing before the requests are sent means no answer can
    // arrive unheard.
    this.subscription = combineLatest([this.libraryBloc.categories, this.libraryBloc.formulaireLinks, this.libraryBloc.contactAndFaq]).subscribe({
      next: ([categories, links, contactAndFaq]) => this.setState(() => this.delivered(categories, links, contactAndFaq)),
      // An error on one stream ends the combined subscription, so this view stays for the rest of
      // the mount, even if the library was already shown.
      error: (error: unknown) => {
        this.logger.warning(`[build] ${String(error)}`);
        this.setState(() => (this.view = { kind: 'error' }));
      },
    });
    // The promises are not awaited, as the results come in through the streams above.
    void this.libraryBloc.fetchContactAndFaq();
    void this.libraryBloc.fetchFormulaireLinks();
    void this.libraryBloc.fetchLibrairie();
    this.myLibrary = [];
    this.dataAlreadyAnalysed = false;
  }

  override dispose(): void {
    // Stops listening before the bloc is disposed, so nothing it does while closing can reach
    // setState.
    this.subscription?.unsubscribe();
    this.libraryBloc.dispose();
  }

  /** Later deliveries keep the objects merged first, whose open sub-categories the category page remembers. */
  private delivered(categories: CategorieModel[], links: FormulaireModel[], contactAndFaq: FormulaireModel[]): void {
    if (this.dataAlreadyAnalysed) return;
    // buildUsefulDatas appends to myLibrary, so each attempt must start from an empty list.
    this.myLibrary = [];
    // The first test catches a server list without categories, the second a list whose categories
    // were all dropped as empty. Neither sets dataAlreadyAnalysed, so a later delivery may still
    // fill the page.
    if (this.buildUsefulDatas(categories, links, contactAndFaq) === 0 || this.myLibrary.length === 0) {
      this.view = { kind: 'noData' };
      return;
    }
    this.dataAlreadyAnalysed = true;
    this.view = { kind: 'library' };
  }

  /** Fills `myLibrary`; answers the number of server categories. */
  buildUsefulDatas(categories: CategorieModel[], links: FormulaireModel[], contactAndFaq: FormulaireModel[]): number {
    // Categories must be built before the forms, which look for their sub-categories in myLibrary.
    for (const categorie of categories) {
      this.logger.debug(`categorie : id = ${String(categorie.id)}, titre = ${String(categorie.titre)}, picture = ${String(categorie.picture)}`);
      const category = new Category(categorie.titre ?? '', `assets/images/${categorie.picture ?? ''}.png`, categorie.id);
      if (categorie.sousCategories && categorie.sousCategories.length > 0) {
        category.subCategories = categorie.sousCategories.map((sousCategorie) => {
          this.logger.debug(`sous-categorie : id = ${String(sousCategorie.id)}, titre = ${String(sousCategorie.titre)}`);
          const subCategory = new SubCategory(sousCategorie.titre ?? '', sousCategorie.id, sousCategorie.totalCmsCounter, sousCategorie.totalReadCmsCounter);
          // Without contents the items list is not created here; fileForm creates it when a form
          // arrives.
          if (sousCategorie.contenus && sousCategorie.contenus.length > 0) {
            subCategory.items = [];
            for (const contenu of sousCategorie.contenus) {
              const item = this.contentItem(contenu);
              if (item) subCategory.items.push(item);
            }
          }
          return subCategory;
        });
      }
      this.myLibrary.push(category);
    }

    if (links.length > 0) {
      this.logger.debug('liens - formulaires :');
      for (const form of links) {
        this.logger.debug(
          `id = ${String(form.id)}, name = ${String(form.name)}, format = ${String(form.formatContenu)}, type = ${String(form.typeContenu)}, ` +
            `data = ${typeof form.data === 'string' ? form.data : JSON.stringify(form.data)}, etablissement = ${String(form.etablissement?.id)}, categorieId = ${String(form.categorieId)}`,
        );
        // The item is made through a callback, so a form that no sub-category claims is neither
        // decoded nor reported as left out.
        this.fileForm(form, () => this.formItem(form));
      }
    }

    if (contactAndFaq.length > 0) {
      this.logger.debug('liens - contacts :');
      for (const form of contactAndFaq) {
        this.logger.debug(
          `id = ${String(form.id)}, name = ${String(form.name)}, format = ${String(form.formatContenu)}, type = ${String(form.typeContenu)}, categorieId = ${String(form.categorieId)}`,
        );
        // These pages skip the payload decoding: whatever format the form states, the item is a
        // link to its cmsContentName.
        this.fileForm(
          form,
          () =>
            new Item({
              id: form.id,
              title: translationsService.textOf(form.name),
              format: FormatContenu.LINK,
              origine: OrigineContenu.CMS_CONTENT_TYPE,
              link: form.cmsContentName,
            }),
        );
      }
    }

    // Must come after the forms are filed, since a category with no contents of its own may have
    // been filled by them.
    this.myLibrary = this.myLibrary.filter((category) => !category.isEmpty);
    // Counts what the server sent, before the filter: three categories of which two are dropped
    // still answer 3.
    return categories.length;
  }

  private contentItem(contenu: LibrairieContenuModel): Item | undefined {
    this.logger.debug(
      `contenu : id = ${String(contenu.id)}, titre = ${String(contenu.name)}, format = ${String(contenu.formatContenu)}, ` +
        `date lecture = ${contenu.dateLastReadCMS}, date échéance = ${contenu.dateNextEcheanceCMS}`,
    );
    // With a planned occurrence, the content is to validate as long as no event answers it,
    // whatever the reading date. Without one, it is to validate until first read, a date of 0
    // meaning never.
    const next = contenu.nextPlanificationEffective;
    const base = {
      id: contenu.id,
      title: contenu.name ?? '',
      origine: OrigineContenu.CONTENUS,
      dateLastRead: contenu.dateLastReadCMS,
      dateNextEcheance: contenu.dateNextEcheanceCMS,
      toValidate: next ? next.evenement === null : contenu.dateLastReadCMS === 0,
    };
    // The origin in base is provisional: payloadItem replaces it when the content is a CMS page.
    return this.payloadItem('contenu', contenu, base, true);
  }

  private formItem(form: FormulaireModel): Item | undefined {
    // No dates or validation flag are passed, so a form's item keeps the defaults of Item, and its
    // documents get no icon.
    return this.payloadItem('formulaire', form, { id: form.id, title: form.name ?? '', origine: OrigineContenu.FORMULAIRES }, false);
  }

  /** The item of a link, a document or a page; a payload that cannot be read leaves the entry out, and the rest of the library stands. */
  private payloadItem(
    kind: string,
    entry: { readonly id: number | null; readonly formatContenu: FormatContenu | null; readonly data: unknown },
    base: Omit<ItemInit, 'format'>,
    withIcon: boolean,
  ): Item | undefined {
    switch (entry.formatContenu) {
      case FormatContenu.LINK: {
        const payload = this.payload(kind, entry, LinkModel.fromJson);
        if (!payload) return undefined;
        // Catches an empty link as well as a missing one; such an item would have nothing to open.
        if (!payload.link) return this.leftOut(kind, entry.id, 'its data holds no link');
        return new Item({ ...base, format: FormatContenu.LINK, link: payload.link });
      }
      case FormatContenu.DOCUMENT: {
        const document = this.payload(kind, entry, DocumentModel.fromJson);
        if (!document) return undefined;
        // The id serves when there is no name: a null name with id 9 gives "document_9", while
        // "mon livret 2025.pdf" becomes "mon_livret_2025.pdf". The icon is chosen from this
        // cleaned name.
        const filename = downloadFileName(document.fileName, entry.id);
        return new Item({ ...base, format: FormatContenu.DOCUMENT, filename, ...(withIcon && { icon: toolsService.getImageForDocument(filename) }) });
      }
      case FormatContenu.CMS:
        // Pages have no payload to decode. Their origin records which kind of id the item carries,
        // a content's or a form's, and that is read from the origin the caller put in base.
        return new Item({ ...base, format: FormatContenu.CMS, origine: base.origine === OrigineContenu.CONTENUS ? OrigineContenu.CMS_CONTENT_ID : OrigineContenu.CMS_FORM_ID });
      // These formats are expected and simply not part of the library, so they go without a
      // warning.
      case FormatContenu.QUESTIONNAIRE:
      case FormatContenu.SCREENING:
      case null:
        return undefined;
    }
  }

  private payload<T>(kind: string, entry: { readonly id: number | null; readonly data: unknown }, decode: (json: unknown) => T): T | undefined {
    try {
      // Data may come as JSON text or already parsed. Parsing and decoding share the try, so
      // malformed text and a wrong shape both end as undefined, which callers take as an entry to
      // skip.
      return decode(typeof entry.data === 'string' ? JSON.parse(entry.data) : entry.data);
    } catch {
      // Not the text itself: a link may carry a token.
      this.leftOut(kind, entry.id, 'its data does not read as JSON of the expected form');
      return undefined;
    }
  }

  /**
   * Returns undefined so that a caller can report and give up in one statement.
   */
  private leftOut(kind: string, id: number | null, why: string): undefined {
    this.logger.warning(`[buildUsefulDatas] ${kind} ${String(id)} left out of the library: ${why}`);
    return undefined;
  }

  /** Files the form's item into every sub-category it names, in whichever category. */
  private fileForm(form: FormulaireModel, makeItem: () => Item | undefined): void {
    // Sub-categories may lack an id too, and null === null would file the form into them.
    if (form.categorieId === null) return;
    const targets = this.myLibrary.flatMap((category) => category.subCategories ?? []).filter((subCategory) => subCategory.id === form.categorieId);
    if (targets.length === 0) return;
    // Made once, after a target is known: the same Item object is shared by the sub-categories
    // that receive it.
    const item = makeItem();
    if (!item) return;
    // Forms are added behind the server's own contents, in the order they are filed.
    for (const subCategory of targets) (subCategory.items ??= []).push(item);
  }

  openCategory(category: Category): void {
    // Hands over the view-model through its map instead of an id, so the category page works on
    // what was merged here.
    void navigationService.pushNamedWithMap('/category', category.toMap());
  }
}
