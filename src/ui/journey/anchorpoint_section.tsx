/*
 * Draws a collapsible card for one anchor: a full-width header button with the name and the date,
 * and under it the children supplied by the owner. The state keeps the open flag that the drawing
 * reads; a toggle flips it, copies it to the anchor and then reports it to the owner. The calendar
 * button is laid over the header as a sibling, since HTML does not allow a button inside a button
 * and a nested click would bubble up to the toggle.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { useId, type ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TintedIcon } from '@/ui/home/home_task_ui';
import type { AnchorPoint } from '@/ui/journey/anchor_point';
import { UIState, useUIState } from '@/ui/ui_state';

export interface AnchorpointSectionProps {
  /**
   * The section writes to this object when it is toggled, so the owner must pass the anchor it
   * keeps; on a copy the choice would be lost.
   */
  anchor: AnchorPoint;
  onCalendar: (anchor: AnchorPoint) => void;
  onExpansionChanged: (expanded: boolean) => void;
  /** Shown while the section is open. */
  children: ReactNode;
}

export class AnchorpointSectionState extends UIState<AnchorpointSectionProps> {
  /** A flag still empty shows the section closed. */
  isExpanded = this.props.anchor.expanded === true;

  /**
   * An arrow property keeps its own this, which lets the header receive it bare as onClick.
   */
  readonly toggle = (): void => {
    // Computed once, before the flag changes, so that the field, the anchor and the callback get
    // the same value. Negating the field again after the change would report the opposite.
    const expanded = !this.isExpanded;
    this.setState(() => {
      this.isExpanded = expanded;
      this.props.anchor.expanded = expanded;
    });
    this.props.onExpansionChanged(expanded);
  };
}

/** One anchor point of the journey: its name and date, its calendar when the patient dates it, and its period's items. */
export function AnchorpointSection(props: AnchorpointSectionProps) {
  useLanguage();
  const s = useUIState(() => new AnchorpointSectionState(props), props);
  const { anchor } = props;
  // Ties the header's aria-controls to the collapsible body; useId gives each section on the page
  // a distinct id.
  const bodyId = useId();
  const primary = argbToCss(kitColors().primaryColor);
  // This flag decides both the calendar button and the 44-pixel blank kept for it in the header,
  // which stops a long name or date from running underneath.
  const patientDated = anchor.isPatient === true;
  const ExpandIcon = s.isExpanded ? Remove : Add;
  return (
    <Box component="section" sx={{ backgroundColor: '#FFFFFF', mb: '12px' }}>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          aria-expanded={s.isExpanded}
          aria-controls={bodyId}
          onClick={s.toggle}
          sx={{ width: '100%', minHeight: 64, display: 'flex', alignItems: 'center', textAlign: 'start', px: '16px', py: '8px', gap: '8px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box component="h3" dir="auto" sx={{ ...kitFonts().cardTitleStyle, m: 0 }}>
              {anchor.name ?? ''}
            </Box>
            <Box component="span" sx={{ fontFamily: cabinFamily, fontSize: 17, fontWeight: 700, color: argbToCss(0xffd6d6d6), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <bdi>{dateService.getAnchorPointDate(anchor.date, anchor.time)}</bdi>
            </Box>
          </Box>
          {patientDated && <Box aria-hidden sx={{ width: 44, flexShrink: 0 }} />}
          <ExpandIcon sx={{ color: primary, flexShrink: 0 }} />
        </ButtonBase>
        {patientDated && (
          <IconButton
            aria-label={translationsService.text('pick_date')}
            onClick={() => props.onCalendar(anchor)}
            sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', insetInlineEnd: 44, p: '10px' }}
          >
            <TintedIcon path="assets/images/ico_calendar.svg" size={24} color={primary} />
          </IconButton>
        )}
      </Box>
      <Collapse in={s.isExpanded} id={bodyId}>
        {props.children}
      </Collapse>
    </Box>
  );
}
