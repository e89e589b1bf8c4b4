/*
 * Draws the profile menu from a list of slot objects, each of which builds its own tile. The slots
 * are made once with the screen's state, and each render walks them, skips an empty one and takes
 * the spacing and the border from the slot's index and class. A press on an entry replaces the
 * menu with another route, while a press on a foot action goes through run, which starts the
 * sign-out or opens a dialog above the menu. Slots hold translation keys, not texts, so the
 * wording is looked up at render.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PhonelinkLockOutlined from '@mui/icons-material/PhonelinkLockOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { LogoutBloc } from '@/blocs/logout_bloc';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { CommandRunner } from '@/ui/components/command_runner';
import { kitFonts, type TalvoIcon } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { AssetIcon } from '@/ui/login/login_logo';
import { signOutOnServer } from '@/ui/logout/logout_ui_state';
import { QuitProgramUI } from '@/ui/profile/quit_program_ui';
import { RevokeConsentUI } from '@/ui/profile/revoke_consent_ui';
import { useUIState, UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

/**
 * Colours are written alpha first, then red, green and blue: 0xff3d3d3d is fully opaque with 3d in
 * each channel.
 */
const entryColour = argbToCss(0xff3d3d3d);
const red = argbToCss(0xffc20100);
const dividerColour = argbToCss(0xffe7edf4);

/** The actions of the menu's foot, in their order. */
export const menuActions = ['logout', 'revokeConsent', 'stopFollowUp'] as const;
/**
 * Derived from the array, so the type is 'logout' | 'revokeConsent' | 'stopFollowUp' and a string
 * added above joins it by itself. FooterItem.run then needs a case for it.
 */
export type MenuActions = (typeof menuActions)[number];

/** One slot of the menu. */
export abstract class ListItem {
  /**
   * Called as a plain method while MyProfileMenuUI renders, not mounted as a component. A hook
   * used directly in it would count as a hook of the menu, so a tile that needs one puts it in a
   * component of its own, as ForwardArrow does.
   */
  abstract buildTile(): ReactNode;
}

/** The menu's heading, translated when shown so that it follows a change of language. */
export class HeadingItem extends ListItem {
  constructor(readonly key: TextKey) {
    super();
  }

  buildTile(): ReactNode {
    return (
      <Box component="h1" sx={{ ...kitFonts().headlineStyle, m: 0, px: '16px', pt: '24px', pb: '8px' }}>
        {translationsService.text(this.key)}
      </Box>
    );
  }
}

function ForwardArrow() {
  // Neither icon mirrors itself here, so the theme's direction picks the one that points to the
  // end of the row: left in a right-to-left layout, right otherwise.
  const Arrow = useTheme().direction === 'rtl' ? ArrowBackIos : ArrowForwardIos;
  return <Arrow aria-hidden sx={{ fontSize: 20, color: entryColour, flexShrink: 0 }} />;
}

/** An entry that replaces the menu with its screen. */
export class MessageItem extends ListItem {
  constructor(
    readonly key: TextKey,
    readonly icon: string,
    readonly route: string,
    /** Shown when the build ships no picture at `icon`. */
    readonly fallback: TalvoIcon,
  ) {
    super();
  }

  item(key: TextKey): ReactNode {
    // The text takes all the free width (flex: 1), which pushes the arrow to the far end of the
    // row whatever the length of the translation.
    return (
      <Box component="span" sx={{ flex: 1, fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: entryColour, textAlign: 'start' }}>
        {translationsService.text(key)}
      </Box>
    );
  }

  _myListTile(icon: string, key: TextKey, route: string): ReactNode {
    // The capital initial matters: JSX reads a lower-case name as an HTML tag, not as a component
    // held in a variable.
    const Fallback = this.fallback;
    return (
      <ButtonBase onClick={() => void navigationService.pushReplacementNamed(route)} sx={{ width: '100%', minHeight: 56, gap: '16px', px: '16px', py: '8px' }}>
        <Box component="span" aria-hidden sx={{ width: 24, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <AssetIcon path={icon} height={20} fallback={<Fallback sx={{ fontSize: 20, color: entryColour }} />} />
        </Box>
        {this.item(key)}
        <ForwardArrow />
      </ButtonBase>
    );
  }

  buildTile(): ReactNode {
    return this._myListTile(this.icon, this.key, this.route);
  }
}

/** An action of the menu's foot: sign-out, or one of the two dialogs that stop the follow-up. */
export class FooterItem extends ListItem {
  readonly logoutBloc = new LogoutBloc();
  private readonly logger = new TalvoLogger('MyProfileMenuUI');
  /**
   * Kept on the item with the bloc, so repeated presses hand signOutOnServer the same runner and
   * the same bloc.
   */
  private readonly command = new CommandRunner();

  constructor(
    readonly key: TextKey,
    readonly icon: string,
    readonly action: MenuActions,
    readonly fallback: TalvoIcon,
  ) {
    super();
  }

  /** Neither dialog closes on a tap outside it. */
  displayRevokeDialog(): Promise<unknown> {
    // Takes a function that makes the dialog, not a finished element. The dialog's own state does
    // the work and the navigation afterwards, which is why run can ignore the result of this
    // promise.
    return navigationService.pushOverlay(() => <RevokeConsentUI />);
  }

  displayStopFollowUpDialog(): Promise<unknown> {
    // Both dialogs end in the same stopFollowUp call and differ in what follows success: this one
    // signs the patient out, the revoke dialog goes to "/home" with the session kept.
    return navigationService.pushOverlay(() => <QuitProgramUI />);
  }

  _submit(): Promise<void> {
    // Nothing is asked here before the sign-out starts, unlike the two other actions, which first
    // open a dialog.
    return signOutOnServer(this.command, this.logoutBloc, this.logger, '[MyProfileMenuUI][logout]');
  }

  run(): void {
    // Each case starts its work and returns without waiting for it. There is no default and the
    // method returns void, so an action without a case would compile and its press would do
    // nothing.
    switch (this.action) {
      case 'logout':
        void this._submit();
        return;
      case 'revokeConsent':
        void this.displayRevokeDialog();
        return;
      case 'stopFollowUp':
        void this.displayStopFollowUpDialog();
        return;
    }
  }

  buildTile(): ReactNode {
    // Sign-out takes the kit's footer style and the two actions that stop the follow-up are red.
    // The fallback icon reads style.color below, so text and icon change colour together.
    const style = this.action === 'logout' ? kitFonts().footerStyle : { fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: red };
    const Fallback = this.fallback;
    return (
      <ButtonBase onClick={() => this.run()} sx={{ width: '100%', minHeight: 56, gap: '8px', px: '16px', py: '8px' }}>
        <Box component="span" sx={{ ...style, textAlign: 'center' }}>
          {translationsService.text(this.key)}
        </Box>
        {/* A picture cannot take the tint: the stand-in icon carries the colour. */}
        <Box component="span" aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
          <AssetIcon path={this.icon} height={24} fallback={<Fallback sx={{ fontSize: 24, color: style.color }} />} />
        </Box>
      </ButtonBase>
    );
  }
}

/** The slots that open a second and a third group of entries. */
const groupStarts = new Set([5, 8]);

/** The twelve slots, made when the menu is: "stop_follow_up" only while the patient is under a care protocol. */
export function menuSlots(): (ListItem | null)[] {
  // Position carries meaning: groupStarts names indexes 5 ("my_data_privacy") and 8
  // ("view_verified_devices"), so a slot added or removed before them moves the gaps unless that
  // set is changed too. The absent action stays in the list as null, which keeps "logout" at index
  // 11 with or without a protocol.
  return [
    new HeadingItem('_MY_PROFILE_'),
    new MessageItem('profile_details', 'assets/images/ico_account.png', '/account', AccountCircleOutlined),
    new MessageItem('my_legal_information', 'assets/images/ico_legal_information.png', '/legalinformation', GavelOutlined),
    new MessageItem('medical_device_information', 'assets/images/ico_legal_information.png', '/medicaldevice', GavelOutlined),
    new MessageItem('my_terms_of_use', 'assets/images/ico_term_of_use.png', '/termsofuse', DescriptionOutlined),
    new MessageItem('my_data_privacy', 'assets/images/ico_data_privacy.png', '/dataprivacy', PrivacyTipOutlined),
    new MessageItem('manage_notifications', 'assets/images/ico_notifications.png', '/notifications', NotificationsOutlined),
    new MessageItem('my_password', 'assets/images/ico_change_password.png', '/changepassword', LockOutlined),
    new MessageItem('view_verified_devices', 'assets/images/ico_verified_devices.png', '/verifieddevice', PhonelinkLockOutlined),
    new FooterItem('revoke_consent', 'assets/images/ico_revoke_consent.svg', 'revokeConsent', HighlightOff),
    sessionStore.isUnderProtocol() ? new FooterItem('stop_follow_up', 'assets/images/ico_revoke_consent.svg', 'stopFollowUp', HighlightOff) : null,
    new FooterItem('logout', 'assets/images/ico_logout.svg', 'logout', Logout),
  ];
}

/** The profile menu holds nothing but its slots, made again at each opening. */
export class MyProfileMenuUIState extends UIState<object> {
  /**
   * Evaluated when the state is constructed, so the protocol check is made then and not at each
   * render. A protocol that starts or ends while the menu is open shows at the next opening.
   */
  readonly slots = menuSlots();
}

/** Route "/menuprofile": the account screens, the legal pages, the settings, and the actions that end. */
export function MyProfileMenuUI() {
  useLanguage();
  const s = useUIState(() => new MyProfileMenuUIState({}));
  // A null slot draws no list item at all, so it leaves neither a gap nor a divider. The heading
  // keeps a border of the same 1px in a transparent colour, so that it shows no line but takes the
  // same room as the others. The index can serve as key because the slots are not reordered during
  // the life of the state.
  return (
    <TalvoScaffold routeName="/menuprofile" backRoute="/home">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: '50px' }}>
        {s.slots.map((slot, index) =>
          slot === null ? null : (
            <Box
              component="li"
              key={index}
              sx={{ mt: groupStarts.has(index) ? '36px' : 0, borderBottom: `1px solid ${slot instanceof HeadingItem ? 'transparent' : dividerColour}` }}
            >
              {slot.buildTile()}
            </Box>
          ),
        )}
      </Box>
    </TalvoScaffold>
  );
}
