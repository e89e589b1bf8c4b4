/*
 * Lists the contacts of a patient: an establishment, the follow-up establishment attached to it if
 * there is one, then the practitioner. The state object supplies the fetched answer and the
 * practitioner, and helper functions beside it turn each model into ready-made texts, in which a
 * line break separates the lines of a row. The body shows nothing, an error or the blocks,
 * depending on that answer. A row is drawn when its text holds more than separators, and each row
 * pairs an icon with lines that choose their own text direction.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import type { GroupeModel, ProModel } from '@/models/establishment_model';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { establishmentTexts, isNotEmpty, MyContactUIState, practitionerTexts } from '@/ui/share/my_contact_ui_state';
import { useUIState } from '@/ui/ui_state';

/**
 * Marks the extra row that offers the referent to call, apart from the untinted icons of the other
 * rows.
 */
const red = 0xffc20100;
type FallbackIcon = typeof PhoneOutlined;

/** A row's icon: the asset, tinted when a colour is given, else the icon-font stand-in. */
function RowIcon({ path, Fallback, tint }: { path: string; Fallback: FallbackIcon; tint?: number }) {
  const src = assetUrl(path);
  // Used by the fallback icon and by the tinted asset; an asset without a tint keeps the colours
  // of its own picture.
  const color = argbToCss(tint ?? kitColors().primaryColor);
  if (!src) return <Fallback aria-hidden sx={{ fontSize: 24, color }} />;
  // Compared with undefined and not tested for truth, so a colour value of 0 would still count as
  // a tint.
  if (tint === undefined) return <Box component="img" src={src} alt="" sx={{ height: 24, display: 'block' }} />;
  // An `img` cannot be recoloured by a background, so the picture serves as a mask: its opaque
  // parts let the box's background colour through. The prefixed property repeats it for browsers
  // that know only that form.
  const mask = `url("${src}") center / contain no-repeat`;
  return <Box aria-hidden sx={{ width: 24, height: 24, backgroundColor: color, mask, WebkitMask: mask }} />;
}

/** Numbers keep their own direction inside a right-to-left line, so that "+33…" keeps its "+" in front. */
function isolateNumbers(line: string): ReactNode[] {
  // Splitting on a capturing group keeps the matches, which land at the odd indexes: "+33478781099
  // (fax)" gives "", "+33478781099" and " (fax)", and the middle part is isolated. A match must
  // end in a digit, so the space and bracket after the number stay outside it.
  return line.split(/(\+?\d(?:[\d ().-]*\d)?)/).map((part, index) => (index % 2 === 1 ? <bdi key={index} dir="ltr">{part}</bdi> : part));
}

/**
 * Each line gets its own automatic direction, so a Latin mail address and a right-to-left address
 * line can share a row without one deciding for the other.
 */
function Row({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: '14px', py: '8px' }}>
      <Box sx={{ flexShrink: 0, pt: '1px' }}>{icon}</Box>
      {/* "left" is the page's start edge (the right-to-left style sheet turns it round), whatever each line's own direction. */}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', overflowWrap: 'anywhere', fontFamily: cabinFamily, fontSize: 17, fontWeight: 400, color: 'black' }}>
        {text.split('\n').map((line, index) => (
          <Box component="span" key={index} dir="auto" sx={{ display: 'block' }}>
            {isolateNumbers(line)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * With a null title there is neither a heading nor a label, since `aria-labelledby` would point to
 * an id that is not on the page. `titleDir` is for titles that come from data, whose language may
 * differ from the page's.
 */
function Block({ title, titleDir, rows }: { title: ReactNode; titleDir?: 'auto'; rows: ReactNode }) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={title !== null ? titleId : undefined} sx={{ mt: '15px', px: '20px' }}>
      {title !== null && (
        <Box component="h2" id={titleId} dir={titleDir} sx={{ ...kitFonts().sectionTitleStyle, m: 0, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Box>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows}
      </Box>
    </Box>
  );
}

/**
 * Serves both establishments; a null one, such as a missing follow-up establishment, draws
 * nothing.
 */
function getHealthWidget(g: GroupeModel | null) {
  if (!g) return null;
  const texts = establishmentTexts(g, translationsService.text('fax'));
  // The rows are tested with `isNotEmpty` because a joined text is not an empty string when its
  // parts are: an address without any part is still ", \n ". When `referentToCall` is set, the
  // referent's text appears a second time, with a red phone icon.
  return (
    <Block
      title={texts.showName ? texts.name : null}
      titleDir="auto"
      rows={
        <>
          {isNotEmpty(texts.address) && <Row icon={<RowIcon path="assets/images/24Localisation@3x.png" Fallback={PlaceOutlined} />} text={texts.address} />}
          {isNotEmpty(texts.phone) && <Row icon={<RowIcon path="assets/images/24Phone@3x.png" Fallback={PhoneOutlined} />} text={texts.phone} />}
          {isNotEmpty(texts.mail) && <Row icon={<RowIcon path="assets/images/ico_mail.png" Fallback={MailOutlined} />} text={texts.mail} />}
          {isNotEmpty(texts.referent) && <Row icon={<RowIcon path="assets/images/24Fonction@3x.png" Fallback={BadgeOutlined} />} text={texts.referent} />}
          {texts.referentToCall && <Row icon={<RowIcon path="assets/images/24Phone@3x.png" Fallback={PhoneOutlined} tint={red} />} text={texts.referent} />}
        </>
      }
    />
  );
}

/**
 * Unlike an establishment's, this title is a translated label and is shown even if no row follows
 * it.
 */
function getPratitionerWidget(pro: ProModel) {
  const texts = practitionerTexts(pro);
  return (
    <Block
      title={translationsService.text('my_practicionner_contacts')}
      rows={
        <>
          {isNotEmpty(texts.name) && <Row icon={<RowIcon path="assets/images/24FonctionPrat@3x.png" Fallback={MedicalServicesOutlined} />} text={texts.name} />}
          {isNotEmpty(texts.address) && <Row icon={<RowIcon path="assets/images/24Localisation@3x.png" Fallback={PlaceOutlined} />} text={texts.address} />}
          {isNotEmpty(texts.mail) && <Row icon={<RowIcon path="assets/images/ico_mail.png" Fallback={MailOutlined} />} text={texts.mail} />}
          {isNotEmpty(texts.phone) && <Row icon={<RowIcon path="assets/images/24Phone@3x.png" Fallback={PhoneOutlined} />} text={texts.phone} />}
        </>
      }
    />
  );
}

function Body({ s }: { s: MyContactUIState }) {
  const event = s.establishment;
  // The page stays empty until the answer comes.
  if (!event) return null;
  // Past this branch the event carries a value, which the blocks below read. The alert role has
  // screen readers announce the failure when it replaces the empty page.
  if (event.kind === 'E') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: '20px', boxSizing: 'border-box' }}>
        <Box component="p" role="alert" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 16 }}>
          {translationsService.text('error_fetch_data')}
        </Box>
      </Box>
    );
  }
  // Without a practitioner the establishments are still shown; just this last block is left out.
  const pro = s.pratitioner;
  return (
    // Focusable, so that the contacts, which hold no control, can be scrolled from a keyboard.
    <Box role="region" tabIndex={0} aria-label={translationsService.text('my_contacts')} sx={{ height: '100%', overflowY: 'auto', pb: '15px', boxSizing: 'border-box' }}>
      {getHealthWidget(event.value)}
      {getHealthWidget(event.value.etablissementSuivi)}
      {pro && getPratitionerWidget(pro)}
    </Box>
  );
}

/** Route "/mycontact": the establishments and the practitioner that the patient can contact. */
export function MyContactUI() {
  useLanguage();
  const s = useUIState(() => new MyContactUIState({}));
  return (
    <TalvoScaffold routeName="/mycontact" backRoute="/share" topTitleText="my_contacts" bottomItem={2}>
      <Body s={s} />
    </TalvoScaffold>
  );
}
