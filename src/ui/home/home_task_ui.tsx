/*
 * Draws one task item of a list in the form its state calls for. HomeTaskUI builds a
 * HomeTaskUIState from the props and tests it in a fixed order: a done item becomes a
 * struck-through row, then banner mode gives the red alert button, then an anchor point gives
 * nothing, and what is left gets the full card. The cards read flags, colours and status pieces
 * from that state and hold no task logic themselves. The full card also measures its own title,
 * because its height depends on how many lines the name wraps to.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, type Argb } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';
import { kitColors } from '@/ui/components/talvo_button';
import { getCardHeight, getName, HomeTaskUIState, type HomeTaskUIProps, type StatusPiece } from '@/ui/home/home_task_ui_state';
import { useUIState } from '@/ui/ui_state';

/** The colour with the given opacity. */
export function withOpacity(color: Argb, opacity: number): string {
  // The colour's own alpha is masked off and replaced. With 0.06, 15.3 rounds to 15, so 0xff219cdc
  // becomes 0x0f219cdc. From an alpha of 128 up, the shift sets the sign bit and the number turns
  // negative; ">>> 0" makes it unsigned again before it is written as CSS.
  return argbToCss(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

const darkText = 0xff3d3d3d;
const alertRed = 0xffc20100;
const lateOrange = 0xffff9800;
/**
 * In pixels. It is both the CSS line height of the title and the divisor that turns its measured
 * height into lines, so the two uses must stay the same value.
 */
const titleLineHeight = 20;

/** A decorative picture of the application's assets, when the build ships it. */
export function AssetImage({ path, height, white = false }: { path: string | null; height: number; white?: boolean }) {
  const src = path ? assetUrl(path) : undefined;
  if (!src) return null;
  // brightness(0) turns each visible pixel black and invert(1) then turns it white, while
  // transparency is kept. A picture with inner detail therefore becomes a plain white shape.
  return <Box component="img" src={src} alt="" sx={{ height, display: 'block', flexShrink: 0, filter: white ? 'brightness(0) invert(1)' : undefined }} />;
}

/** A one-colour picture of the assets painted in the given colour. */
export function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const src = assetUrl(path);
  if (!src) return null;
  // The picture serves only as a mask: its opaque parts let the background colour through, so its
  // own colours don't matter.
  return (
    <Box
      aria-hidden
      sx={{ width: size, height: size, flexShrink: 0, backgroundColor: color, maskImage: `url("${src}")`, maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center' }}
    />
  );
}

/** The tilted square of the item's kind with its icon upright, in white unless it has colours of its own. */
function KindBadge({ color, icon, iconInColour = false }: { color: Argb; icon: string | null; iconInColour?: boolean }) {
  return (
    <Box sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '5px', backgroundColor: argbToCss(color), transform: 'rotate(5deg)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ transform: 'rotate(-5deg)' }}>
        <AssetImage path={icon} height={24} white={!iconInColour} />
      </Box>
    </Box>
  );
}

/** A status line whose dates and hours keep their own direction inside a right-to-left sentence. */
function StatusLine({ pieces }: { pieces: readonly StatusPiece[] }) {
  // Text pieces go in as bare strings, which need no React key; only the bdi elements do.
  return (
    <>
      {pieces.map((piece, i) => ('text' in piece ? piece.text : <bdi key={i}>{piece.value}</bdi>))}
    </>
  );
}

/**
 * The row has no click handler, so a done item can't be tapped even when the props carry onTap.
 */
function DoneCard({ s }: { s: HomeTaskUIState }) {
  const { color, icon, iconInColour } = s.boxOptions;
  return (
    <Box sx={{ height: 32, display: 'flex', alignItems: 'center', gap: '12px', px: '19px', mb: '8px' }}>
      <KindBadge color={color} icon={icon} iconInColour={iconInColour} />
      <Box
        component="span"
        dir="auto"
        sx={{ flex: 1, minWidth: 0, fontFamily: cabinFamily, fontSize: 13, fontWeight: 700, color: argbToCss(darkText), textDecoration: 'line-through', opacity: 0.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {getName(s.props.item)}
      </Box>
      <AssetImage path="assets/images/ico_check.png" height={12} />
    </Box>
  );
}

function AlertBanner({ nbAlerts }: { nbAlerts: number }) {
  const label = translationsService.text('home_page_alerts');
  const at = label.indexOf('__NUMBER_ALERTS__');
  // Splits the label around its placeholder so that the number can sit in its own bdi. "You have
  // __NUMBER_ALERTS__ alerts" gives "You have ", the number and " alerts". Only the first
  // placeholder is replaced, and a label without one is shown as it is, without the number.
  const message: ReactNode =
    at < 0 ? (
      label
    ) : (
      <>
        {label.slice(0, at)}
        <bdi>{nbAlerts}</bdi>
        {label.slice(at + '__NUMBER_ALERTS__'.length)}
      </>
    );
  // The banner navigates by itself and doesn't go through the state's tap, so onTap is not called
  // in this mode.
  return (
    <ButtonBase
      onClick={() => void navigationService.pushNamedWithMap('/alerts', { openPanel: true })}
      sx={{ width: '100%', height: 62, borderRadius: '8px', backgroundColor: argbToCss(alertRed), position: 'relative', overflow: 'hidden', justifyContent: 'flex-start', mb: '8px' }}
    >
      <Box sx={{ position: 'absolute', insetInlineStart: 0, top: 0, width: 81, height: 62, backgroundColor: argbToCss(0x193d3d3d), borderStartEndRadius: '40px 70px', borderEndEndRadius: '40px 70px' }} />
      <Box sx={{ position: 'relative', width: 81, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <AssetImage path="assets/images/alert.png" height={24} />
      </Box>
      <Box
        component="span"
        sx={{ position: 'relative', flex: 1, px: '12px', textAlign: 'start', fontFamily: cabinFamily, fontSize: 13, fontWeight: 700, color: '#FFFFFF', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {message}
      </Box>
    </ButtonBase>
  );
}

/** The number of lines the name takes at the card's width, measured after each layout. */
function useLineCount(name: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [lines, setLines] = useState(1);
  // A layout effect runs before the browser paints, so a long name doesn't flash in a card of
  // one-line height. It runs again when the name changes; changes of width are left to the
  // observer below.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A scrollHeight of 60 gives 3 lines. Rounding absorbs small differences, and the minimum of 1
    // covers an element that has no height yet.
    const measure = () => setLines(Math.max(1, Math.round(element.scrollHeight / titleLineHeight)));
    measure();
    // Without ResizeObserver the first measure stands until the name changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without this, the old observer would go on setting the count after the name changed or the
    // card was removed.
    return () => observer.disconnect();
  }, [name]);
  return { ref, lines };
}

function NormalCard({ s }: { s: HomeTaskUIState }) {
  const { color, icon, typeKey, iconInColour } = s.boxOptions;
  const name = getName(s.props.item);
  const { ref, lines } = useLineCount(name);
  const primary = argbToCss(kitColors().primaryColor);
  // The first flag that holds decides: grey for future, the primary colour for available, orange
  // for late. With none of them there is no clock. The late border is chosen apart, from the late
  // flag alone.
  const clock = s.future ? argbToCss(0xff9e9e9e) : s.available ? primary : s.late ? argbToCss(lateOrange) : null;
  const height = getCardHeight(lines);
  const content = (
    <>
      <Box
        sx={{ position: 'absolute', insetInlineStart: 0, top: 0, width: 81, height: '100%', backgroundColor: withOpacity(color, 0.06), borderStartStartRadius: '10px', borderEndStartRadius: '10px', borderStartEndRadius: '40px 70px', borderEndEndRadius: '40px 70px' }}
      />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%', height: '100%', paddingInlineStart: '19px', paddingInlineEnd: '24px', gap: '24px', boxSizing: 'border-box' }}>
        <KindBadge color={color} icon={icon} iconInColour={iconInColour} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start', pt: '12px' }}>
          <Box component="span" sx={{ fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, color: argbToCss(color), opacity: 0.5 }}>
            {translationsService.text(typeKey)}
          </Box>
          <Box component="span" ref={ref} dir="auto" sx={{ fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, letterSpacing: '1px', lineHeight: `${titleLineHeight}px`, color: argbToCss(color), overflowWrap: 'anywhere' }}>
            {name}
          </Box>
        </Box>
        {clock && <TintedIcon path="assets/images/ico_clock.svg" size={20} color={clock} />}
      </Box>
      <Box component="span" sx={{ position: 'absolute', top: 8, insetInlineEnd: 12, fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, color: argbToCss(0xffc7d7d7), whiteSpace: 'nowrap' }}>
        <StatusLine pieces={s.getCompleteTextPieces()} />
      </Box>
      <Box sx={{ position: 'absolute', insetInlineEnd: 0, top: '50%', transform: 'translateY(-50%)', width: 5, height: 40, backgroundColor: withOpacity(color, 0.3) }} />
    </>
  );
  // The relative position anchors the absolute layers of the content, and border-box keeps the
  // thicker late border inside the computed height.
  const frame = {
    position: 'relative',
    display: 'block',
    width: '100%',
    height,
    mb: '8px',
    borderRadius: '8px',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxSizing: 'border-box',
    border: s.late ? `2px solid ${argbToCss(0x1fc20100)}` : `0.2px solid ${argbToCss(0xffe1e9e9)}`,
  } as const;
  // A future card is a plain box, so it offers no button to the keyboard or to screen readers. The
  // state's tap refuses future items as well.
  if (s.future) return <Box sx={frame}>{content}</Box>;
  return (
    <ButtonBase onClick={s.tap} sx={frame}>
      {content}
    </ButtonBase>
  );
}

/** One item of a task list as a card: done, the alert banner, or the normal card with its state. */
export function HomeTaskUI(props: HomeTaskUIProps) {
  useLanguage();
  // The state reads done, future, late and available in its constructor, so a given state doesn't
  // follow later changes of those fields on the item.
  const s = useUIState(() => new HomeTaskUIState(props), props);
  // Can stay ahead of the banner test because the state reports done as false in banner mode.
  if (s.done) return <DoneCard s={s} />;
  if (props.alertBannerMode) return <AlertBanner nbAlerts={props.nbAlerts ?? 0} />;
  // A dated anchor point counts as done and has already returned above, so outside banner mode
  // only an undated one gets here, and it draws nothing.
  if (s.boxOptions.typeKey === 'anchor_point') return null;
  return <NormalCard s={s} />;
}
