/*
 * Draws the content library as a list of category cards, or the message that stands in for it. The
 * page component obtains a MyLibraryUIState and hands it to the body, which switches on the kind
 * of the state's view. Cards read their category from the state's merged list, and a tap goes back
 * to the state, which does the navigation.
 */
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import Box from '@mui/material/Box';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import { TalvoCard } from '@/ui/components/talvo_card';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { categoryCounters, MyLibraryUIState } from '@/ui/library/my_library_ui_state';
import { RecordsMessage } from '@/ui/records/records_message';
import { useUIState } from '@/ui/ui_state';
import { asIs } from '@/utils/text_key';

/** The card of `myLibrary[index]`: its read counter out of the total, when there is anything to count. */
export function getCategoryWidget(s: MyLibraryUIState, index: number) {
  // The index must lie within myLibrary; the list below ensures it by mapping over that same
  // array.
  const category = s.myLibrary[index];
  // Sub-categories at 2 of 6 and 1 of 4 give "3/10"; when both sums are 0 the card gets an empty
  // sub-text rather than "0/0".
  const { read, total } = categoryCounters(category);
  return (
    <TalvoCard
      imagePath={category.picture}
      title={asIs(category.title)}
      brutSubText={read + total >= 1 ? `${read}/${total} ${translationsService.text('documents_read')}` : ''}
      fallbackIcon={<LocalLibrary sx={{ fontSize: 48, color: argbToCss(kitColors().primaryColor) }} />}
      onTap={() => s.openCategory(category)}
    />
  );
}

function Body({ s }: { s: MyLibraryUIState }) {
  // Covers each kind of LibraryView, so a kind added to that type needs its own case here.
  switch (s.view.kind) {
    case 'loading':
      return TalvoProgressIndicator.getHeartBeat();
    case 'error':
      return <RecordsMessage textKey="error_fetch_data" alert />;
    case 'noData':
      return <RecordsMessage textKey="no_data" />;
    case 'library':
      return (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, py: '8px', px: 0, minHeight: '100%', backgroundColor: argbToCss(0xfff5f5f5), overscrollBehavior: 'auto' }}>
          {s.myLibrary.map((category, index) => (
            <Box component="li" key={category.id ?? index} sx={{ py: '4px' }}>
              {getCategoryWidget(s, index)}
            </Box>
          ))}
        </Box>
      );
  }
}

/** Route "/library". */
export function MyLibraryUI() {
  useLanguage();
  // Passed as a factory, so that rendering does not by itself construct a new state with its own
  // LibraryBloc.
  const s = useUIState(() => new MyLibraryUIState({}));
  return (
    <TalvoScaffold routeName="/library" topTitleText="my_library" bottomItem={3}>
      <Body s={s} />
    </TalvoScaffold>
  );
}

// The category page comes with the library that opens it: one chunk, and one entry less on the first page.
export { MyCategoryUI } from '@/ui/library/my_category_ui';
