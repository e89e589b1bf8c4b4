/*
 * Draws the bottom navigation of a page, with one button for each menu the theme lists and the
 * sign-out countdown above them. On each build the page's `bottomItem`, if given, is copied into
 * the state object, and the entry whose index equals it is highlighted. A tap first asks the
 * page's optional callback, then moves the highlight and replaces the current route. Highlight and
 * routing go by an entry's fixed index, so a theme may reorder or drop entries freely.
 */
import Assignment from '@mui/icons-material/Assignment';
import Folder from '@mui/icons-material/Folder';
import Forum from '@mui/icons-material/Forum';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import Route from '@mui/icons-material/Route';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { useLanguage } from '@/ui/language';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { BottomMenu } from '@/theme/menus';
import { argbToCss, customMenus, type Argb, type CustomMenus } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { CountDownTextWidget } from '@/ui/components/count_down_text_widget';
import type { RedirectionCallback } from '@/ui/components/talvo_app_bar';
import { TalvoBadge } from '@/ui/components/talvo_badge';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { UIState, useUIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

/**
 * What one menu needs to be drawn and opened. The index is what `bottomItem` and the state's
 * `selectedIndex` refer to.
 */
export interface BottomMenuEntry {
  /** Belongs to the entry, whatever its place in the theme's list. */
  readonly index: number;
  readonly icon: ComponentType<SvgIconProps>;
  readonly labelKey: TextKey;
  readonly route: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each `BottomMenu` member, so a new menu
 * can't be added without its icon, label and route.
 */
export const bottomMenuEntries: Readonly<Record<BottomMenu, BottomMenuEntry>> = Object.freeze({
  [BottomMenu.HOME]: { index: 0, icon: Assignment, labelKey: 'bottom_bar_tasks', route: '/home' },
  [BottomMenu.JOURNEY]: { index: 1, icon: Route, labelKey: 'bottom_bar_journey', route: '/journey' },
  [BottomMenu.SHARE]: { index: 2, icon: Forum, labelKey: 'bottom_bar_share', route: '/share' },
  [BottomMenu.LIBRARY]: { index: 3, icon: LocalLibrary, labelKey: 'bottom_bar_library', route: '/library' },
  [BottomMenu.RECORDS]: { index: 4, icon: Folder, labelKey: 'bottom_bar_records', route: '/records' },
});

/**
 * Lets a tapped index be turned into a route by position: index 3 gives '/library'. This holds as
 * long as the indexes run from 0 without gaps or duplicates. Sorting is done on the fresh array
 * from `Object.values`, so the frozen record isn't touched.
 */
const routeByIndex: readonly string[] = Object.values(bottomMenuEntries)
  .sort((a, b) => a.index - b.index)
  .map((entry) => entry.route);

/**
 * The top byte is the opacity: 0xcc is 204 of 255, or 80 percent.
 */
const idleColor: Argb = 0xcc3d3d3d;
const bannerColor: Argb = 0xffe08080;
const bannerTextStyle = Object.freeze({ fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: '#FFFFFF' });

export interface TalvoBottomProps {
  /** The highlighted item's index; -1 for none. */
  bottomItem?: number;
  /**
   * Shown as the badge of the HOME entry; below 1 there is no badge.
   */
  nbTodo: number;
  /**
   * Includes the unread messages of the discussion now open, which are subtracted before the SHARE
   * badge is drawn.
   */
  nbMessages: number;
  /**
   * Awaited before a tap takes effect; a truthy result cancels both the highlight and the route
   * change.
   */
  redirectionCallback?: RedirectionCallback;
}

/** The menu lists of the theme the shell shows (the application's one theme before the shell registers it). */
function kitMenus(): CustomMenus {
  return themeService.getCustomMenus() ?? customMenus;
}

/**
 * Holds the highlighted index between builds and carries out taps.
 */
export class TalvoBottomState extends UIState<TalvoBottomProps> {
  /**
   * Matches no entry, so nothing is highlighted until the page gives an item or a tap sets one.
   */
  selectedIndex = -1;

  /**
   * Divides the row into equal widths. An empty list does no harm to that division, as no button
   * is then drawn to use it.
   */
  get nbIcons(): number {
    return kitMenus().bottomMenus.length;
  }

  /** The page's own item wins at every build; a tap may have moved it meanwhile. */
  followBottomItem(): void {
    // Compared with undefined rather than tested for truth, because 0 is a real item and must be
    // applied. It is a plain assignment, without `setState`, since the component calls it in the
    // middle of a build.
    if (this.props.bottomItem !== undefined) this.selectedIndex = this.props.bottomItem;
  }

  /**
   * The index is handed on only after the callback has settled, so the old highlight stays while
   * the page decides, for instance during a confirmation.
   */
  async _onItemTapped(index: number): Promise<void> {
    const callback = this.props.redirectionCallback;
    if (callback && (await callback())) return;
    this._redirectTappedItem(index);
  }

  /**
   * Moves the highlight before the route changes. An index without a route still becomes the
   * selected one but navigates nowhere, and tapping the current item replaces its page again.
   */
  _redirectTappedItem(index: number): void {
    this.setState(() => (this.selectedIndex = index));
    const route = routeByIndex[index];
    if (route !== undefined) void navigationService.pushReplacementNamed(route);
  }
}

/** The bottom menu of the page frame, with the automatic sign-out banner above it. */
export function TalvoBottom(props: TalvoBottomProps) {
  useLanguage();
  const s = useUIState(() => new TalvoBottomState(props), props);
  // Has to come before the entries are drawn, or they would be compared with the index of the
  // previous build.
  s.followBottomItem();
  const colors = kitColors();
  const fonts = kitFonts();
  // Can reach zero or less, for example 3 - 3; the badge and the accessible name both leave out a
  // count below 1.
  const unread = props.nbMessages - sessionStore.openDiscussionUnreadCount;
  return (
    <Box component="nav" sx={{ backgroundColor: '#FFFFFF', p: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CountDownTextWidget backgroundColor={bannerColor} textStyle={bannerTextStyle} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {kitMenus().bottomMenus.map((menu) => {
          const entry = bottomMenuEntries[menu];
          // Compares the entry's own index, not its position in the theme's list.
          const selected = entry.index === s.selectedIndex;
          // Colours the icon in both states, but the text only when idle, as a selected label
          // takes its whole style from the theme. The tint behind a selected icon is this same
          // primary colour with its opacity byte replaced by 0x33, or 20 percent.
          const color = selected ? argbToCss(colors.primaryColor) : argbToCss(idleColor);
          const label = selected ? fonts.smallLabelStyle : { fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, color };
          // Two menus have counters; the others get 0, which hides their badge.
          const count = menu === BottomMenu.HOME ? props.nbTodo : menu === BottomMenu.SHARE ? unread : 0;
          // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised
          // name.
          const Icon = entry.icon;
          const text = translationsService.text(entry.labelKey);
          return (
            <ButtonBase
              key={menu}
              aria-label={count > 0 ? `${text} (${count})` : text}
              aria-current={selected ? 'page' : undefined}
              onClick={() => void s._onItemTapped(entry.index)}
              sx={{ width: `${100 / s.nbIcons}%`, height: 75, backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: '2px' }}
            >
              <TalvoBadge count={count}>
                <Box
                  sx={{
                    display: 'flex',
                    borderRadius: '2px',
                    backgroundColor: selected ? argbToCss(((0x33 << 24) | (colors.primaryColor & 0xffffff)) >>> 0) : undefined,
                  }}
                >
                  <Icon sx={{ fontSize: 40, color }} />
                </Box>
              </TalvoBadge>
              <Box
                component="span"
                sx={{
                  ...label,
                  textAlign: 'center',
                  lineHeight: 1.2,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {text}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
