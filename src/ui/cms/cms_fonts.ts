import cabinBold from '@fontsource/cabin/files/cabin-latin-700-normal.woff2?url';
import type { CmsContentModel } from '@/models/cms_content_model';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * The font files that ship for content pages. The families that pages name are not free
 * to ship, so metric-compatible or look-alike free faces stand in for them; a device that
 * has the named family uses its own.
 */
const shippedFonts = import.meta.glob<string>('/src/assets/fonts/cms/*.ttf', { eager: true, query: '?url', import: 'default' });

/** The asset folder of the content-page fonts, as the code names it. */
export const cmsFontFolder = 'assets/fonts/cms';

interface Face {
  readonly family: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** None for a symbol family: a text face in its place would show letters for its symbols. */
  readonly file?: string;
}

type Shape = 'Regular' | 'Bold' | 'Italic' | 'BoldItalic';
const sans = (shape: Shape) => `LiberationSans-${shape}.ttf`;
const serif = (shape: Shape) => `LiberationSerif-${shape}.ttf`;
const mono = (shape: Shape) => `LiberationMono-${shape}.ttf`;

function faces(family: string, file: (shape: Shape) => string, shapes: readonly Shape[]): Face[] {
  return shapes.map((shape) => ({
    family,
    bold: shape === 'Bold' || shape === 'BoldItalic',
    italic: shape === 'Italic' || shape === 'BoldItalic',
    file: file(shape),
  }));
}

const fourShapes: readonly Shape[] = ['Regular', 'Bold', 'Italic', 'BoldItalic'];

/** Family prefixes in matching order, each with the faces it declares. */
const fontTable: readonly (readonly [prefix: string, faces: readonly Face[]])[] = [
  ['arial', [...faces('arial', sans, ['Regular', 'Bold', 'BoldItalic', 'Italic']), { family: 'arial black', file: sans('Bold') }]],
  ['andale mono', faces('andale mono', mono, ['Regular'])],
  ['book antiqua', faces('book antiqua', serif, ['Bold', 'BoldItalic', 'Regular', 'Italic'])],
  ['comic sans ms', faces('comic sans ms', sans, fourShapes)],
  ['courier new', faces('courier new', mono, fourShapes)],
  ['georgia', faces('georgia', serif, fourShapes)],
  ['helvetica', faces('helvetica', sans, ['Regular', 'Bold', 'BoldItalic', 'Italic'])],
  ['impact', [{ family: 'impact', file: sans('Bold') }]],
  ['symbol', [{ family: 'symbol' }]],
  ['tahoma', faces('tahoma', sans, ['Regular', 'Bold'])],
  ['times new roman', faces('times new roman', serif, ['Regular', 'Bold', 'BoldItalic', 'Italic'])],
  ['trebuchet ms', faces('trebuchet ms', sans, ['Regular', 'Bold', 'BoldItalic', 'Italic'])],
  ['verdana', faces('verdana', sans, fourShapes)],
  ['webdings', [{ family: 'webdings' }]],
  ['wingdings', [{ family: 'wingdings' }]],
];

/** Where a rule finds a font file; undefined leaves the device's own family alone. */
export type FontSource = (file: string) => string | undefined;

/** The application's own face, which the validate button's label is set in. */
const buttonFace: Face = { family: 'Cabin', bold: true, file: 'cabin-latin-700-normal.woff2' };
const packagedFonts: Readonly<Record<string, string>> = { [buttonFace.file as string]: cabinBold };

/** The address of a font file in the application's assets. */
export const assetFontSource: FontSource = (file) => shippedFonts[`/src/${cmsFontFolder}/${file}`] ?? packagedFonts[file];

const quoted = (text: string) => `'${text.replace(/['\\]/g, '\\$&')}'`;

function rule(face: Face, source: FontSource): string {
  const sources = [`local(${quoted(face.family)})`];
  const url = face.file === undefined ? undefined : source(face.file);
  if (url !== undefined) sources.push(`url(${quoted(url)})`);
  return (
    `@font-face { font-family: ${quoted(face.family)}; ` +
    (face.bold ? 'font-weight: bold; ' : '') +
    (face.italic ? 'font-style: italic; ' : '') +
    `src: ${sources.join(', ')}; }`
  );
}

/** The font files a content page needs, and its font-face rules. */
export class FontsWrapper {
  constructor(
    readonly files: ReadonlySet<string>,
    readonly rules: string,
  ) {}
}

/**
 * The fonts of a content: each name takes the first family prefix that starts it, and each
 * family's files and rules come once, in the order of first use. Rules and files are made
 * from the same faces, so a rule never names a file that is not loaded.
 */
export function getFonts(cms: CmsContentModel, source: FontSource = assetFontSource): FontsWrapper {
  const files = new Set<string>();
  const rules = new Set<string>();
  for (const name of cms.cmsFonts ?? []) {
    const entry = fontTable.find(([prefix]) => name.startsWith(prefix));
    for (const face of entry?.[1] ?? []) {
      if (face.file !== undefined) files.add(face.file);
      rules.add(rule(face, source));
    }
  }
  return new FontsWrapper(files, [...rules].join(''));
}

/** The font of the validate button's label. */
export function validateButtonFonts(source: FontSource = assetFontSource): FontsWrapper {
  return new FontsWrapper(new Set([buttonFace.file as string]), rule(buttonFace, source));
}

/** Reads a font file of the assets as a data address. */
export type FontLoader = (file: string) => Promise<string>;

async function fetchAsDataUrl(file: string): Promise<string> {
  const url = assetFontSource(file);
  if (url === undefined) throw new Error(`No font file ${file}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font file ${file}: status ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error(`Font file ${file} could not be read`));
    reader.readAsDataURL(blob);
  });
}

/**
 * The font files of content pages, read once each. A page runs in a frame of its own
 * opaque origin, which may not fetch the application's files: its rules carry the files
 * as data addresses instead.
 */
export class CmsFontService {
  private readonly logger = new TalvoLogger('CmsFontService');
  private readonly cache = new Map<string, Promise<string | undefined>>();
  private loader: FontLoader = fetchAsDataUrl;

  private constructor() {}

  static readonly instance = new CmsFontService();

  /** Forgets the files read; tests give their own loader. */
  reset(loader: FontLoader = fetchAsDataUrl): void {
    this.cache.clear();
    this.loader = loader;
  }

  /** Starts reading the files; a file that cannot be read is left out of the result. */
  load(files: Iterable<string>): Promise<FontSource> {
    const pending = [...files].map(async (file) => [file, await this.file(file)] as const);
    return Promise.all(pending).then((loaded) => {
      const sources = new Map(loaded);
      return (file) => sources.get(file);
    });
  }

  private file(file: string): Promise<string | undefined> {
    let pending = this.cache.get(file);
    if (!pending) {
      pending = this.loader(file).catch((error: unknown) => {
        this.logger.warning(`[load] ${String(error)}`);
        this.cache.delete(file);
        return undefined;
      });
      this.cache.set(file, pending);
    }
    return pending;
  }
}

export const cmsFontService = CmsFontService.instance;
