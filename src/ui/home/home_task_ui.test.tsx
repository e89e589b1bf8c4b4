/*
 * Renders single task tiles outside the home and checks their text, their look and whether they
 * take a tap. The tile's item and flags decide everything here: the banner navigates by itself, an
 * open task hands its item to the owner, and finished, future or anchor point tiles offer no
 * button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { Criticite, FormatContenu, SpecificityContenu } from '@/models/enumerations';
import { AlerteModel, AlerteRuleModel } from '@/models/alerte_model';
import { AnchorPointModel } from '@/models/parcours_model';
import { navigationService } from '@/services/navigation_service';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { HomeTaskUI } from '@/ui/home/home_task_ui';

// The expected texts and date formats rest on the English texts and the en-US locale set here.
beforeEach(() => setUpEnglish());
afterEach(() => vi.restoreAllMocks());

/**
 * The flags are spread last, so they override any default. Months count from 0, so the window runs
 * from March 4 at 8 to March 6 at 23.
 */
const pain = (flags: Partial<ContenuModel>) =>
  new ContenuModel({
    name: 'Pain',
    specificite: SpecificityContenu.DEFAULT,
    formatContenu: FormatContenu.QUESTIONNAIRE,
    dateEffective: Date.UTC(2026, 2, 4),
    nextPlanificationEffective: new PlanificationEffectiveModel({ realStartDate: Date.UTC(2026, 2, 4), realStartHour: 8, realEndDate: Date.UTC(2026, 2, 6), realEndHour: 23 }),
    ...flags,
  });

describe('HomeTaskUI', () => {
  it('as the banner tells the alerts to acknowledge and opens their list with its panel', async () => {
    const push = vi.spyOn(navigationService, 'pushNamedWithMap');
    // An empty item and no onTap are enough, because the banner shows only the count and opens the
    // alert list itself.
    renderGate(<HomeTaskUI item={new ContenuModel()} alertBannerMode homeMode nbAlerts={3} />);
    await userEvent.click(screen.getByRole('button', { name: 'You have 3 alert(s) to acknowledge' }));
    expect(push).toHaveBeenCalledWith('/alerts', { openPanel: true });
  });

  it('passes a tap on an open task to its owner', async () => {
    const onTap = vi.fn();
    const item = pain({ late: true });
    renderGate(<HomeTaskUI item={item} onTap={onTap} />);
    const card = screen.getByRole('button', { name: /Pain/ });
    // Text content joins the kind, the name and the deadline without spaces. The end hour 23 reads
    // as 11:00 PM.
    expect(card).toHaveTextContent('QuestionnairePainAvailable until 3/6/2026 at 11:00 PM');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledWith(item);
  });

  it('shows a task that has not opened yet without taking taps', () => {
    // A handler is given on purpose, so the missing button can only come from the future flag.
    renderGate(<HomeTaskUI item={pain({ future: true })} onTap={vi.fn()} />);
    expect(screen.getByText('Pain')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a task done today, on the home', pain({ done: true, doneToday: true }), true],
    ['a dated anchor point', new AnchorPointModel({ name: 'Back home', date: Date.UTC(2026, 2, 4) }), true],
  ])('strikes out %s, which takes no tap', (_name, item, homeMode) => {
    // Here too onTap is passed, which shows that the item's own state makes the tile inert.
    renderGate(<HomeTaskUI item={item} homeMode={homeMode} onTap={vi.fn()} />);
    expect(screen.getByText(item.name!)).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws nothing for an anchor point without date', () => {
    // The same item with a date is drawn struck out in the cases above, so the date alone decides
    // whether it appears.
    renderGate(<HomeTaskUI item={new AnchorPointModel({ name: 'Driving again' })} homeMode />);
    expect(screen.queryByText('Driving again')).toBeNull();
  });
});

describe('the kind badge', () => {
  // A criticality icon holds its mark in white: painting the icon white would blank it.
  it.each([
    ['a danger alert', new AlerteModel({ alerteRule: new AlerteRuleModel({ criticite: Criticite.DANGER }) }), 'none'],
    ['a questionnaire', pain({}), 'brightness(0) invert(1)'],
  ])('of %s', (_name, item, filter) => {
    const { container } = renderGate(<HomeTaskUI item={item} />);
    const icon = container.querySelector('img')!;
    // An empty computed value counts as "none", so an icon without any filter passes. For the
    // questionnaire, brightness(0) turns the icon black and invert(1) then turns it white.
    expect(getComputedStyle(icon).filter || 'none').toBe(filter);
  });
});
