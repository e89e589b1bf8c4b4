/*
 * Renders the library page over stubbed repositories and checks what a user reads and taps. The
 * setup answers the link and contact requests with empty lists, and each test supplies its own
 * categories before rendering. The real state then merges the lists and the page picks its cards
 * or its empty message, so the tests cover the way from server model to screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorieModel } from '@/models/categorie_model';
import { ContenuRepository } from '@/resources/contenu_repository';
import { FormulaireRepository } from '@/resources/formulaire_repository';
import { patientService } from '@/services/patient_service';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { MyLibraryUI } from '@/ui/library/my_library_ui';

/**
 * Ids derive from the category's: category 1 with two counter pairs gets sub-categories 10 and 11,
 * holding pages 100 and 101. The CMS page matters, since a category whose sub-categories hold no
 * items is dropped from the library.
 */
const categorie = (id: number, titre: string, counters: [read: number, total: number][]) =>
  CategorieModel.fromJson({
    id,
    titre,
    picture: 'nowhere',
    sousCategories: counters.map(([totalReadCmsCounter, totalCmsCounter], index) => ({
      id: id * 10 + index,
      titre: `${titre} ${index}`,
      totalReadCmsCounter,
      totalCmsCounter,
      contenus: [{ id: id * 100 + index, name: 'Page', formatContenu: 'CMS' }],
    })),
  });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(patientService, 'fetchNbTodo').mockResolvedValue(undefined as never);
  await setUpEnglish();
  vi.spyOn(FormulaireRepository.prototype, 'fetchLinks').mockResolvedValue([]);
  vi.spyOn(FormulaireRepository.prototype, 'fetchContactAndFaq').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

describe('MyLibraryUI', () => {
  it('shows a card per category with its read counter, none when nothing is counted, and opens the category', async () => {
    vi.spyOn(ContenuRepository.prototype, 'fetchLibrairie').mockResolvedValue([
      categorie(1, 'Préparer mon séjour', [
        [2, 6],
        [1, 4],
      ]),
      categorie(2, 'Vie pratique', [[0, 0]]),
    ]);
    renderGate(<MyLibraryUI />);
    const first = await screen.findByRole('button', { name: /Préparer mon séjour/ });
    // The card adds up both sub-categories: 2 + 1 read out of 6 + 4.
    expect(first).toHaveTextContent('3/10 documents read');
    // Its page keeps the card in the list, while counters of 0 and 0 leave the sub-text empty.
    expect(screen.getByRole('button', { name: /Vie pratique/ })).not.toHaveTextContent('documents read');
    expect(screen.getByRole('heading', { name: 'My library' })).toBeVisible();
    fireEvent.click(first);
    expect(await screen.findByText('route /category')).toBeVisible();
  });

  it('says there is nothing to show without categories', async () => {
    vi.spyOn(ContenuRepository.prototype, 'fetchLibrairie').mockResolvedValue([]);
    renderGate(<MyLibraryUI />);
    expect(await screen.findByText('Nothing to show.')).toBeVisible();
  });
});
