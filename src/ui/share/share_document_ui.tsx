/*
 * Draws the screen from which a patient sends a document or a picture, with a sliding panel over
 * it that holds the form. One state object is shared by the screen and the panel: it carries the
 * chosen file, the text controllers, the form and the panel's controller. The main button opens
 * the panel, the rows in it choose a file, and "send" hands over to the state, which validates,
 * uploads and leaves. The components here keep no data of their own.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton, kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoCommentField } from '@/ui/components/talvo_comment_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { useLanguage } from '@/ui/language';
import { AssetIcon } from '@/ui/login/login_logo';
import { ShareDocumentUIState } from '@/ui/share/share_document_ui_state';
import { useUIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

const bandColor = argbToCss(0xfff2f2f2);
const textColor = argbToCss(0xff3d3d3d);

/**
 * Capitals depend on the language: in Turkish "i" becomes a dotted capital, in English a plain
 * "I". An empty language is turned into undefined because toLocaleUpperCase throws a RangeError on
 * an empty tag, whereas undefined means the default locale of the platform.
 */
function upper(key: TextKey, language: string): string {
  return translationsService.text(key).toLocaleUpperCase(language || undefined);
}

/** A light grey band that adds a file: its text and a "+" in the brand colour. */
function popupAttachmentWidget(labelKey: TextKey, onTap: () => unknown, language: string) {
  // Read during the render rather than once when the module loads. This function is called as a
  // plain function and not as a component, so the language comes in as a parameter and the hook
  // stays in PopupWidget.
  const pale = kitFonts().paleButtonStyle;
  return (
    <ButtonBase
      onClick={() => void onTap()}
      sx={{ width: '100%', justifyContent: 'space-between', gap: '12px', backgroundColor: bandColor, px: '25px', py: '14px', mt: '10px', textAlign: 'start' }}
    >
      <Box component="span" sx={{ ...pale }}>
        {upper(labelKey, language)}
      </Box>
      <Add aria-hidden sx={{ color: argbToCss(kitColors().primaryColor) }} />
    </ButtonBase>
  );
}

/**
 * The row that replaces the two adding bands once a file is chosen. A long name is cut with an
 * ellipsis, which needs the zero minimum width, since a flex item does not otherwise shrink below
 * its content. The bdi element keeps a name written in another direction from disturbing the row.
 * The delete button clears the file in the state, which brings the two bands back.
 */
function popupFileWidget(s: ShareDocumentUIState) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: bandColor, paddingInlineStart: '25px', paddingInlineEnd: '13px', py: '4px', mt: '10px' }}>
      <Box component="bdi" data-testid="shared-file" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, color: textColor }}>
        {s.file?.name}
      </Box>
      <IconButton aria-label={translationsService.text('delete_button')} onClick={s.deleteFile}>
        <AssetIcon path="assets/images/black@2x.png" height={24} fallback={<Close sx={{ fontSize: 24, color: 'black' }} />} />
      </IconButton>
    </Box>
  );
}

/**
 * The content of the panel. Whether the state has a file decides two things together: the file row
 * or the adding bands, and whether "send" is active. With no file the bands show and "send" is
 * disabled; after a choice it is the reverse. The fields hand their texts to the state through the
 * save callbacks of the form, and the name has a validator while the description has none, so it
 * may stay empty.
 */
function PopupWidget({ s }: { s: ShareDocumentUIState }) {
  // Needed for the capitals of the title and of the two bands.
  const language = useLanguage();
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <TalvoPanelBody
      content={
        <TalvoForm controller={s.form}>
          <Box component="h2" sx={{ m: 0, px: '25px', fontFamily: cabinFamily, fontSize: 13, fontWeight: 700, color: primary }}>
            {upper('send_a_document', language)}
          </Box>
          {s.file ? (
            popupFileWidget(s)
          ) : (
            <>
              {popupAttachmentWidget('add_an_attachment', s.getFile, language)}
              {popupAttachmentWidget('take_a_picture', s._showSelectionDialog, language)}
            </>
          )}
          <TalvoCommentField
            controller={s.nameController}
            placeholderText="_ATTACHEMENT_NAME_"
            validator={s.validateName}
            onSaved={s.onNameSaved}
            leadingIcon={<EditOutlined />}
          />
          <TalvoCommentField controller={s.descriptionController} placeholderText="description" onSaved={s.onDescriptionSaved} leadingIcon={<NotesOutlined />} />
        </TalvoForm>
      }
      topButton={<TalvoButton text="cancel" large modeBluePale noPaddingBottom onPressed={s.closePopup} />}
      bottomButton={<TalvoButton text="send" large active={s.file !== null} onPressed={s.send_document} />}
    />
  );
}

/** Route "/sharedocument": a document or a picture sent to the care team. */
export function ShareDocumentUI() {
  // The value is not used here: the call ties the render to the language, as the texts below are
  // read from a plain service.
  useLanguage();
  // Created at the level of the screen and not in PopupWidget, so closing the panel loses neither
  // the file nor the typed texts.
  const s = useUIState(() => new ShareDocumentUIState({}));
  const primary = argbToCss(kitColors().primaryColor);
  // The scaffold is the body of the panel component, so the panel can slide over the whole screen,
  // title and bottom bar included.
  return (
    <TalvoSlidingPanel
      controller={s.panelController}
      panel={<PopupWidget s={s} />}
      body={
        <TalvoScaffold routeName="/sharedocument" backRoute="/share" topTitleText="share_a_document" bottomItem={2}>
          <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '24px', px: '25px', py: '30px', boxSizing: 'border-box' }}>
            <Box component="p" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 17, color: textColor }}>
              {translationsService.text('share_document_explanation')}
            </Box>
            <AssetIcon path="assets/images/share-document.png" height={150} fallback={<DescriptionOutlined aria-hidden sx={{ fontSize: 150, color: primary }} />} />
            <TalvoButton text="send_a_document" onPressed={s.open_popup} />
          </Box>
        </TalvoScaffold>
      }
    />
  );
}
