/*
 * Renders RecordsUI with a small set of texts and reads the cards back as list items, first in the
 * default order and then under a changed theme. It also clicks each card's button and checks which
 * navigation call comes out. Navigation is spied on there, so the hub stays mounted and only the
 * requested route matters.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { RecordsMenu } from '@/theme/menus';
import { appTheme, customMenus } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { RecordsUI } from '@/ui/records/records_ui';

const texts = {
  my_records: 'My records',
  my_highlights: 'Essentials',
  my_questionnaire_archives: 'Archives',
  my_measures: 'Measures',
  measure_medical_journey: 'Of my pathway',
  my_analysis: 'Analyses',
  medicals_analysis_documents: 'Results',
  my_photos: 'Photos',
  my_folder: 'Documents',
};

beforeEach(async () => {
  await setUpKit(texts);
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
});

afterEach(() => vi.restoreAllMocks());

/**
 * A card's title and sub-text are joined without a space in textContent, hence expected values
 * such as "MeasuresOf my pathway".
 */
const cardTitles = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('RecordsUI', () => {
  it('shows the cards in the order of the theme, with the sub-texts of the measures and the analyses', () => {
    renderScreen(<RecordsUI />);
    expect(screen.getByRole('heading', { name: 'Essentials' })).toBeVisible();
    expect(cardTitles()).toEqual(['Archives', 'MeasuresOf my pathway', 'AnalysesResults', 'Photos', 'Documents']);
  });

  it('follows a theme that orders the entries otherwise and leaves one out', () => {
    const theme = appTheme();
    theme.customMenus = customMenus.copyWith({ recordsMenus: [RecordsMenu.DOCUMENTS, RecordsMenu.MEASURES] });
    // The theme has to be set before rendering, because RecordsUI reads the menu order while it
    // renders.
    themeService.setTheme(theme);
    renderScreen(<RecordsUI />);
    expect(cardTitles()).toEqual(['Documents', 'MeasuresOf my pathway']);
  });

  it.each([
    ['Archives', '/archivedforms'],
    ['Measures', '/measures'],
    ['Analyses', '/my_analysis'],
    ['Photos', '/album'],
    ['Documents', '/my_documents'],
  ])('replaces the hub by the page of %s', async (title, route) => {
    const replaced = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
    const pushed = vi.spyOn(navigationService, 'pushNamed');
    renderScreen(<RecordsUI />);
    // The pattern is anchored at the start only, since a button's name may go on with the
    // sub-text, as for Measures.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(replaced).toHaveBeenCalledWith(route);
    expect(pushed).not.toHaveBeenCalled();
  });
});
