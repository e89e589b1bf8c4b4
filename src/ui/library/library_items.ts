import type { FormatContenu, OrigineContenu } from '@/models/enumerations';
import type { AssetImage } from '@/services/tools_service';

/** One category of the content library, as its card and its page show it. */
export class Category {
  constructor(
    readonly title: string,
    /** Asset path of the card's picture. */
    readonly picture: string,
    readonly id: number | null,
    /** Null when the server sent no sub-category. */
    public subCategories: SubCategory[] | null = null,
  ) {}

  get isEmpty(): boolean {
    return !this.subCategories || this.subCategories.every((subCategory) => subCategory.isEmpty);
  }

  /** The arguments of "/category", which shows this same object. */
  toMap(): { readonly category: Category } {
    return { category: this };
  }
}

/** One sub-category, open or closed on the category page. */
export class SubCategory {
  /** Shared with the content page, which re-opens the category as it was. */
  expanded = false;
  /** Null until an item is filed. */
  items: Item[] | null = null;

  constructor(
    readonly title: string,
    /** The id the forms name as their `categorieId`. */
    readonly id: number | null,
    readonly totalCmsCounter: number,
    readonly totalReadCmsCounter: number,
  ) {}

  get isEmpty(): boolean {
    return !this.items || this.items.length === 0;
  }
}

export interface ItemInit {
  readonly id: number | null;
  readonly title: string;
  readonly format: FormatContenu;
  readonly origine: OrigineContenu;
  readonly icon?: AssetImage | null;
  readonly link?: string | null;
  readonly filename?: string;
  readonly dateLastRead?: number;
  readonly dateNextEcheance?: number;
  readonly toValidate?: boolean;
}

/** One entry of the library: a content, a form, or a contact or FAQ page. */
export class Item {
  readonly id: number | null;
  readonly title: string;
  readonly format: FormatContenu;
  readonly origine: OrigineContenu;
  /** The file-type image of a content document. */
  readonly icon: AssetImage | null;
  /** A link's address, or the content type of a contact or FAQ page. */
  readonly link: string | null;
  /** 0: never read. */
  readonly dateLastRead: number;
  /** 0: no due date. */
  readonly dateNextEcheance: number;
  readonly toValidate: boolean;
  private readonly documentName: string | undefined;

  constructor(init: ItemInit) {
    this.id = init.id;
    this.title = init.title;
    this.format = init.format;
    this.origine = init.origine;
    this.icon = init.icon ?? null;
    this.link = init.link ?? null;
    this.documentName = init.filename;
    this.dateLastRead = init.dateLastRead ?? 0;
    this.dateNextEcheance = init.dateNextEcheance ?? 0;
    this.toValidate = init.toValidate ?? false;
  }

  /** The name a document is written under; only documents have one. */
  get filename(): string {
    if (this.documentName === undefined) throw new Error(`Library item ${String(this.id)} is not a document and has no file name`);
    return this.documentName;
  }
}
