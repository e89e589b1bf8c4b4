import AccountCircle from '@mui/icons-material/AccountCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { identityService } from '@/services/identity_service';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import type { KitText, TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoBadge } from '@/ui/components/talvo_badge';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';

/** What a back link hands to the route it returns to; the library category is one. */
export interface BackObject {
  toMap(): Readonly<Record<string, unknown>>;
}

/** Asked before the page is left; true keeps the user on the page. */
export type RedirectionCallback = () => Promise<boolean>;

export interface TalvoAppBarOptions {
  /** The button at the end of the bar. */
  actionButton?: ReactNode;
  /** Its `toMap()` gives the arguments of "/category" when the back link returns there. */
  backObject?: BackObject;
  /** None or "" shows no back link. */
  backRoute?: string;
  /** Translation key of the back link. */
  backRouteText?: TextKey;
  /** The greeting bar of the home page. */
  hello?: boolean;
  highlight?: boolean;
  nbAlerts?: number;
  redirectionCallback?: RedirectionCallback;
  reverseColor?: boolean;
  /** Translation key of the title, or a text shown as it is (a name, a server title). */
  titleText?: KitText;
}

const titleColor = argbToCss(0xff3d3d3d);
const white = '#FFFFFF';

/** The builder of the application's app bar; the page frame makes one at every build. */
export class TalvoAppBar {
  readonly actionButton: ReactNode;
  readonly backObject: BackObject | undefined;
  readonly backRoute: string;
  readonly backRouteText: TextKey | undefined;
  readonly hello: boolean;
  readonly highlight: boolean;
  /** May be changed until the bar is built. */
  nbAlerts: number;
  readonly redirectionCallback: RedirectionCallback | undefined;
  readonly reverseColor: boolean;
  readonly titleText: KitText | undefined;

  constructor(options: TalvoAppBarOptions = {}) {
    this.actionButton = options.actionButton;
    this.backObject = options.backObject;
    this.backRoute = options.backRoute ?? '';
    this.backRouteText = options.backRouteText;
    this.hello = options.hello ?? false;
    this.highlight = options.highlight ?? false;
    this.nbAlerts = options.nbAlerts ?? 0;
    this.redirectionCallback = options.redirectionCallback;
    this.reverseColor = options.reverseColor ?? false;
    this.titleText = options.titleText;
  }

  getAppBar(): ReactElement {
    return <TalvoAppBarView bar={this} nbAlerts={this.nbAlerts} />;
  }

  /** The back link: asks the page first, then makes the back route the only screen. */
  async leadButtonPressed(): Promise<void> {
    if (this.redirectionCallback && (await this.redirectionCallback())) return;
    if (this.backRoute === '/category') {
      await navigationService.pushNamedWithMap('/category', this.backObject?.toMap() ?? {});
      return;
    }
    await navigationService.pushNamedAndRemoveUntil(this.backRoute);
  }
}

function TalvoAppBarView({ bar, nbAlerts }: { bar: TalvoAppBar; nbAlerts: number }) {
  useLanguage();
  const theme = useTheme();
  const colors = kitColors();
  const fonts = kitFonts();
  const text = (key: TextKey) => translationsService.text(key);
  const primary = argbToCss(colors.primaryColor);
  const backText = translationsService.text(bar.backRouteText);
  const linkStyle = bar.reverseColor ? { ...fonts.linkStyle, color: white } : fonts.linkStyle;
  const mirrored = theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;

  let leading: ReactNode = <Box />;
  if (bar.hello) {
    leading = (
      <IconButton aria-label={text('my_profile')} onClick={() => void navigationService.pushReplacementNamed('/menuprofile')} sx={{ m: '8px', color: primary }}>
        <AccountCircle fontSize="large" />
      </IconButton>
    );
  } else if (bar.backRoute !== '') {
    leading = (
      <Button
        variant="text"
        onClick={() => void bar.leadButtonPressed()}
        startIcon={<ArrowBack sx={{ color: bar.reverseColor ? white : primary, ...mirrored }} />}
        sx={{ ...linkStyle, textTransform: 'none', minHeight: 48, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {backText}
      </Button>
    );
  }

  let title: ReactNode = <Box sx={{ flex: 1 }} />;
  if (bar.hello) {
    const name = identityService.getIdentityName();
    title = (
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="p" sx={{ ...fonts.greetingStyle, mt: '8px' }}>
          {text('hello')}
        </Typography>
        {name !== '' && (
          <Typography component="h1" dir="auto" noWrap sx={{ ...fonts.nameStyle, my: '8px', maxWidth: '100%' }}>
            {name}
          </Typography>
        )}
      </Box>
    );
  } else if (bar.titleText !== undefined) {
    const style = bar.highlight
      ? { ...fonts.headlineStyle, textAlign: 'start' }
      : { fontFamily: cabinFamily, fontSize: 19, fontWeight: 700, color: bar.reverseColor ? white : titleColor, textAlign: 'center' };
    title = (
      <Typography component="h1" dir="auto" noWrap sx={{ ...style, flex: 1, minWidth: 0, px: '8px' }}>
        {translationsService.textOf(bar.titleText)}
      </Typography>
    );
  }

  let trailing: ReactNode;
  if (bar.actionButton) {
    trailing = nbAlerts > 0 ? <TalvoBadge count={nbAlerts}>{bar.actionButton}</TalvoBadge> : bar.actionButton;
  } else {
    trailing = (
      <IconButton disabled tabIndex={-1} aria-hidden sx={{ visibility: 'hidden' }}>
        <ArrowBack />
      </IconButton>
    );
  }

  const background = bar.reverseColor ? primary : bar.hello ? 'transparent' : argbToCss(colors.primaryTintColor);
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: background, color: 'inherit', boxShadow: 'none' }}>
      <Toolbar disableGutters sx={{ minHeight: 56, alignItems: 'center' }}>
        {leading}
        {title}
        <Box aria-hidden sx={{ ...linkStyle, visibility: 'hidden', whiteSpace: 'nowrap', flexShrink: 0 }}>
          {backText}
        </Box>
        {/* Room for the badge, which overhangs the button's corner. */}
        <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', paddingInlineEnd: '6px' }}>{trailing}</Box>
      </Toolbar>
    </AppBar>
  );
}
