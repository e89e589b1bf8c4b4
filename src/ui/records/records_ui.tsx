/*
 * Draws the records hub as a list of cards and opens the page of the card that is tapped. The
 * theme supplies an ordered list of menu entries, and each entry is looked up in a fixed map that
 * gives its picture, text keys, route and fallback icon. Order and presence therefore belong to
 * the theme, while the content of a card belongs to the map. A tap passes the card's route to the
 * navigation service, which replaces the hub instead of stacking on it.
 */
import Assignment from '@mui/icons-material/Assignment';
import FolderOpen from '@mui/icons-material/FolderOpen';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Science from '@mui/icons-material/Science';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { RecordsMenu } from '@/theme/menus';
import { argbToCss, customMenus } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { kitColors } from '@/ui/components/talvo_button';
import { TalvoCard } from '@/ui/components/talvo_card';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import type { TextKey } from '@/utils/text_key';

/**
 * Title and sub-text are text keys and not finished texts, so the map can be built once at module
 * load without depending on a language.
 */
interface RecordsCard {
  readonly imagePath: string;
  readonly title: TextKey;
  readonly subText?: TextKey;
  /**
   * Must match a name in the route table exactly, as getRoute shows the first screen for an
   * unknown name.
   */
  readonly route: string;
  /** Drawn when the application ships no picture for the card. */
  readonly icon: SvgIconComponent;
}

/** The card of each records section and the page it opens. */
export const recordsCards: ReadonlyMap<RecordsMenu, RecordsCard> = new Map<RecordsMenu, RecordsCard>([
  [RecordsMenu.ARCHIVED_FORMS, { imagePath: 'assets/images/records-archived-forms.svg', title: 'my_questionnaire_archives', route: '/archivedforms', icon: Assignment }],
  [RecordsMenu.MEASURES, { imagePath: 'assets/images/records-measures.png', title: 'my_measures', subText: 'measure_medical_journey', route: '/measures', icon: MonitorHeart }],
  [RecordsMenu.ANALYSIS, { imagePath: 'assets/images/records-analysis.png', title: 'my_analysis', subText: 'medicals_analysis_documents', route: '/my_analysis', icon: Science }],
  [RecordsMenu.PHOTOS, { imagePath: 'assets/images/records-photos.png', title: 'my_photos', route: '/album', icon: PhotoLibrary }],
  [RecordsMenu.DOCUMENTS, { imagePath: 'assets/images/records-documents.png', title: 'my_folder', route: '/my_documents', icon: FolderOpen }],
]);

/**
 * Given to each card as its icon width, whether or not the picture exists; the fallback icon has
 * its own size of 64.
 */
const cardIconWidth = 130;

/** The section page replaces the hub, so the back link of each section leads to a fresh hub. */
export function openRecordsSection(route: string): void {
  // The returned promise is dropped on purpose with void: nothing here waits for the navigation to
  // end.
  void navigationService.pushReplacementNamed(route);
}

/** Route "/records": one card per records section, in the order of the theme's records menu. */
export function RecordsUI() {
  useLanguage();
  const colours = kitColors();
  // Only a missing theme menu falls back to the default one. An empty list is kept as it is and
  // gives a hub without cards. Entries should be distinct, because each one is also the React key
  // of its list item.
  const menus = themeService.getCustomMenus()?.recordsMenus ?? customMenus.recordsMenus;
  return (
    <TalvoScaffold routeName="/records" bottomItem={4} topTitleText="my_records">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box
          component="h2"
          sx={{ m: 0, px: '16px', py: '12px', backgroundColor: argbToCss(colours.primaryTintColor), fontFamily: cabinFamily, fontSize: 18, fontWeight: 700, color: argbToCss(0xff3d3d3d) }}
        >
          {translationsService.text('my_highlights')}
        </Box>
        <Box component="ul" sx={{ flex: 1, listStyle: 'none', m: 0, py: '8px', px: 0, backgroundColor: argbToCss(0xfff5f5f5), display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {menus.map((entry) => {
            // The lookup can give undefined for an entry that has no card, which is why the card
            // is drawn only after a check.
            const card = recordsCards.get(entry);
            // The capital letter matters: JSX takes a lower-case tag for an HTML element and not
            // for a component held in a variable.
            const Icon = card?.icon;
            return (
              <Box component="li" key={entry}>
                {card && Icon && (
                  <TalvoCard
                    imagePath={card.imagePath}
                    title={card.title}
                    subText={card.subText}
                    iconWidth={cardIconWidth}
                    fallbackIcon={<Icon sx={{ fontSize: 64, color: argbToCss(colours.primaryColor) }} />}
                    onTap={() => openRecordsSection(card.route)}
                  />
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </TalvoScaffold>
  );
}
