/*
 * Renders the category page from categories built in memory and reads it back through roles and
 * visible text. The session's confirmed ids are emptied before each test because they decide
 * whether an item shows as pending or read. The labels are the English ones that setUpEnglish
 * provides, so the expected texts are literal.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatContenu, OrigineContenu } from '@/models/enumerations';
import { dateService } from '@/services/date_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { Category, Item, SubCategory, type ItemInit } from '@/ui/library/library_items';
import { MyCategoryUI } from '@/ui/library/my_category_ui';

const due = Date.UTC(2026, 2, 14, 19, 0);
/**
 * The overrides are spread last, so a test names just the fields it is about; otherwise the item
 * is a content with nothing to validate and no read date.
 */
const item = (id: number, title: string, init: Partial<ItemInit> = {}) => new Item({ id, title, format: FormatContenu.CMS, origine: OrigineContenu.CMS_CONTENT_ID, ...init });

/**
 * The id is null, so the page keys these blocks by their position.
 */
function subCategory(title: string, items: Item[] | null, expanded = false) {
  const sub = new SubCategory(title, null, 0, 0);
  sub.items = items;
  sub.expanded = expanded;
  return sub;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(patientService, 'fetchNbTodo').mockResolvedValue(undefined as never);
  await setUpEnglish();
  sessionStore.validatedContentIds = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * A row's accessible name holds its subtitle as well as its title, hence a pattern rather than an
 * exact name.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('MyCategoryUI', () => {
  it.each([
    ['no category', undefined],
    ['a server category model', { id: 14, titre: 'Préparer', sousCategories: [] }],
  ])('refuses to show %s', (_case, category) => {
    // Calling the component as a plain function works because the check throws before any hook
    // runs.
    expect(() => MyCategoryUI({ category })).toThrow('Route "/category" takes a Category as "category"');
  });

  it('shows the sub-categories that hold items, closed ones without rows, and opens them on a tap', () => {
    const closed = subCategory('Après', [item(2, 'Rééducation')]);
    // An empty list and a null list must both leave the sub-category out, title included.
    const category = new Category('Préparer', 'assets/images/none.png', 1, [subCategory('Vide', []), subCategory('Sans liste', null), closed]);
    renderGate(<MyCategoryUI category={category} />);
    expect(screen.getByRole('heading', { name: 'Préparer' })).toBeVisible();
    expect(screen.queryByText('Vide')).toBeNull();
    expect(screen.queryByText('Sans liste')).toBeNull();
    const tile = screen.getByRole('button', { name: 'Après', expanded: false });
    expect(screen.queryByText('Rééducation')).toBeNull();
    fireEvent.click(tile);
    // The tap has to change the object given to the page, not a copy held by the component.
    expect(closed.expanded).toBe(true);
    expect(screen.getByRole('button', { name: 'Après', expanded: true })).toBeVisible();
    expect(row('Rééducation')).toBeVisible();
  });

  it('marks each item as pending with its due date, unread, read or always available', () => {
    // Confirmed ids are strings while item ids are numbers: "4" matches item 4, which therefore
    // reads "Read" although it is still marked to validate.
    sessionStore.validatedContentIds = ['4'];
    const items = [
      item(1, 'Avec échéance', { toValidate: true, dateNextEcheance: due }),
      item(2, 'Sans échéance', { toValidate: true }),
      item(3, 'Déjà lu', { dateLastRead: due }),
      item(4, 'Confirmé', { toValidate: true }),
      item(5, 'Charte', { origine: OrigineContenu.FORMULAIRES, format: FormatContenu.DOCUMENT, filename: 'charte.pdf' }),
    ];
    renderGate(<MyCategoryUI category={new Category('Préparer', 'x', 1, [subCategory('Avant', items, true)])} />);
    // The expected date comes from the same formatter as the page, so the test does not fix a date
    // format of its own.
    expect(row('Avec échéance')).toHaveTextContent(`To read by ${dateService.formatDateIntYmd(due)}`);
    expect(row('Sans échéance')).toHaveTextContent('Not read yet');
    expect(row('Déjà lu')).toHaveTextContent('Read');
    expect(row('Confirmé')).toHaveTextContent('Read');
    expect(row('Charte')).toHaveTextContent('Always available');
  });
});
