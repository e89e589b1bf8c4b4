/*
 * Draws one library category as a page of collapsible sub-categories with a row for each item.
 * MyCategoryUI checks the route argument and hands it to CategoryPage, which creates a
 * MyCategoryUIState and passes it down to the blocks and rows. The rows ask that state how an item
 * stands and send taps back to it; the blocks report opening and closing the same way. Whether a
 * block is open is stored on the SubCategory itself, so the components here hold no state of their
 * own.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Remove from '@mui/icons-material/Remove';
import School from '@mui/icons-material/School';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { ReactNode } from 'react';
import { FormatContenu } from '@/models/enumerations';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { Category, type Item, type SubCategory } from '@/ui/library/library_items';
import { MyCategoryUIState, type MyCategoryUIProps } from '@/ui/library/my_category_ui_state';
import { AssetIcon } from '@/ui/login/login_logo';
import { DocumentIcon } from '@/ui/records/document_icon';
import { useUIState } from '@/ui/ui_state';

/**
 * A format without an entry here is still drawn: getImage falls back to a generic file icon.
 */
const formatIcons = {
  [FormatContenu.DOCUMENT]: Description,
  [FormatContenu.LINK]: OpenInNew,
  [FormatContenu.CMS]: School,
} as const;

/** The row's leading picture: the document's file-type image, or an icon of its format. */
export function getImage(item: Item) {
  const colors = kitColors();
  // The item's own image wins over the format icon, whatever the format is.
  if (item.icon) return <DocumentIcon image={item.icon} background={colors.primaryTintColor} />;
  // The lookup is guarded by the "in" test, and the cast only tells the compiler what that test
  // has established.
  const Icon = item.format in formatIcons ? formatIcons[item.format as keyof typeof formatIcons] : InsertDriveFile;
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(colors.primaryTintColor) }}
    >
      <Icon sx={{ fontSize: 20, color: argbToCss(colors.primaryColor) }} />
    </Box>
  );
}

/**
 * Together with the minWidth of 0 in ItemText, overflowWrap lets a long title without spaces wrap
 * inside the row instead of pushing it wider than the page.
 */
const titleSx = { fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: argbToCss(0xff3d3d3d), overflowWrap: 'anywhere' } as const;
const subtitleSx = { fontFamily: cabinFamily, fontSize: 12, color: argbToCss(0xff3d3d3d), display: 'flex', alignItems: 'center', gap: '4px' } as const;

function ItemText({ item, subtitle }: { item: Item; subtitle: ReactNode }) {
  // With dir="auto" the title takes its direction from its own text, which may differ from that of
  // the interface language.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, textAlign: 'start' }}>
      <Box component="span" dir="auto" sx={titleSx}>
        {item.title}
      </Box>
      <Box component="span" sx={subtitleSx}>
        {subtitle}
      </Box>
    </Box>
  );
}

/**
 * Shared by the pending card and the plain button, so that pictures and texts line up whichever
 * way a row is drawn.
 */
const rowSx = { width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', p: '10px', textAlign: 'start' } as const;

/** One item: pending ones stand out with their due date; the others say whether they were read. */
export function getSubCategoryTile(s: MyCategoryUIState, item: Item) {
  // openItem is asynchronous and the click handler has no use for its result, so the promise is
  // dropped explicitly.
  const open = () => void s.openItem(item);
  // Pending is tested before read, so an item that has a read date but must be validated again
  // gets the highlighted card. Once its id is among the session's confirmed ids, the same item
  // falls through to the plain row.
  if (s.isPending(item)) {
    // A due date of 0 means there is none: the row then says the document is unread instead of
    // formatting 0 as a date. The bdi element keeps the date's digits and separators in order
    // within a right-to-left sentence.
    const due =
      item.dateNextEcheance > 0 ? (
        <>
          {translationsService.text('attachment_due_date')}
          <bdi>{dateService.formatDateIntYmd(item.dateNextEcheance)}</bdi>
        </>
      ) : (
        translationsService.text('document_unread')
      );
    return (
      <Card elevation={0} sx={{ borderRadius: '8px', my: '4px', backgroundColor: argbToCss(kitColors().primaryTintColor) }}>
        <CardActionArea onClick={open} sx={rowSx}>
          {getImage(item)}
          <ItemText item={item} subtitle={<Box component="span" sx={{ opacity: 0.5 }}>{due}</Box>} />
        </CardActionArea>
      </Card>
    );
  }
  // An item that is neither pending nor read, such as a form with nothing to validate and no read
  // date, is labelled as always available rather than unread.
  const subtitle = s.isRead(item) ? (
    <>
      <AssetIcon path="assets/images/CheckvalidationGreen.png" height={12} fallback={<CheckCircle aria-hidden sx={{ fontSize: 12, color: argbToCss(0xff4da26c) }} />} />
      {translationsService.text('read')}
    </>
  ) : (
    translationsService.text('always_available')
  );
  return (
    <ButtonBase onClick={open} sx={{ ...rowSx, borderRadius: '8px', my: '4px' }}>
      {getImage(item)}
      <ItemText item={item} subtitle={subtitle} />
    </ButtonBase>
  );
}

function SubCategoryBlock({ s, subCategory }: { s: MyCategoryUIState; subCategory: SubCategory }) {
  // Null means nothing was ever filed and an empty list means no items; both hide the whole block.
  // Testing the field directly also lets the compiler treat items as non-null in the map below.
  if (!subCategory.items || subCategory.items.length === 0) return null;
  const primary = argbToCss(kitColors().primaryColor);
  // The accordion is controlled: it shows the flag it is given, and a tap only changes the display
  // through setExpanded. Rows are created only while the block is open, because the accordion
  // would otherwise keep them mounted when closed. The icon's rotation is cancelled since the plus
  // and minus signs already tell the two states apart. Row keys combine origin, id and position,
  // so a content and a form with the same id, or two items with null ids, stay distinct.
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={subCategory.expanded}
      onChange={(_event, expanded) => s.setExpanded(subCategory, expanded)}
      sx={{ borderRadius: '8px', backgroundColor: argbToCss(0xfff2f2f2), '&::before': { display: 'none' }, mb: '12px' }}
    >
      <AccordionSummary expandIcon={subCategory.expanded ? <Remove sx={{ color: primary }} /> : <Add sx={{ color: primary }} />} sx={{ '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { transform: 'none' } }}>
        <Box component="span" dir="auto" sx={{ ...kitFonts().cardTitleStyle, textAlign: 'start' }}>
          {subCategory.title}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0, px: '8px' }}>
        {subCategory.expanded && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {subCategory.items.map((item, index) => (
              <li key={`${item.origine}-${String(item.id)}-${index}`}>
                {getSubCategoryTile(s, item)}
              </li>
            ))}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Route "/category", with {"category"}. Its argument is checked here rather than in the
 * route table, so that the library's classes stay off the first page.
 */
export function MyCategoryUI({ category }: { category: unknown }) {
  // An object with similar fields is not enough: the page relies on SubCategory objects whose open
  // flag it can change. The check stays outside CategoryPage so that the hooks there run
  // unconditionally.
  if (!(category instanceof Category)) throw new TypeError('Route "/category" takes a Category as "category"');
  return <CategoryPage category={category} />;
}

function CategoryPage(props: MyCategoryUIProps) {
  // The returned language is not used; reading it subscribes the page to the context, so the texts
  // fetched from translationsService are rendered again after a language change.
  useLanguage();
  const s = useUIState(() => new MyCategoryUIState(props));
  const category = s.category;
  const colors = kitColors();
  // A category without a list of sub-categories still shows its title and picture. A sub-category
  // without an id is keyed by its position.
  return (
    <TalvoScaffold routeName="/category" backRoute="/library" bottomItem={3}>
      <Box sx={{ minHeight: '100%', backgroundColor: argbToCss(colors.primaryTintColor), p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box component="h1" sx={{ ...kitFonts().headlineStyle, m: '0 0 12px', textAlign: 'start' }}>
          <bdi>{translationsService.textOf(category.title)}</bdi>
        </Box>
        <Box sx={{ mb: '16px', alignSelf: 'flex-start' }}>
          <AssetIcon path={category.picture} height={57} fallback={<LocalLibrary aria-hidden sx={{ fontSize: 57, color: argbToCss(colors.primaryColor) }} />} />
        </Box>
        {(category.subCategories ?? []).map((subCategory, index) => (
          <SubCategoryBlock key={subCategory.id ?? index} s={s} subCategory={subCategory} />
        ))}
      </Box>
    </TalvoScaffold>
  );
}
