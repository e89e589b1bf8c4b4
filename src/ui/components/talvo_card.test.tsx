/*
 * Checks what the card shows and how it reacts, rendered in the application shell with the default
 * theme. Texts are loaded first, since titles and sub-texts are looked up while the card is drawn;
 * each test then overrides just the props it is about.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '@/app';
import { appTheme } from '@/theme/theme';
import { setUpKit } from '@/ui/components/basics_testing';
import { TalvoCard, type TalvoCardProps } from '@/ui/components/talvo_card';
import { asIs } from '@/utils/text_key';

/**
 * The default title is a translation key, so a test without a title of its own sees "My
 * documents".
 */
const show = (props: Partial<TalvoCardProps> = {}) =>
  render(
    <AppShell theme={appTheme()}>
      <TalvoCard imagePath="assets/images/ico_docs.svg" title="bottom_bar_records" {...props} />
    </AppShell>,
  );

beforeEach(() => setUpKit({ bottom_bar_records: 'My documents', bottom_bar_library: 'Documents' }));

describe('TalvoCard', () => {
  // The expected texts run together because `textContent` joins the title and both sub-texts
  // without a separator; the picture and the arrow add no text.
  it.each([
    ['the title alone', {}, 'My documents'],
    ['the translated sub-text, then the raw one', { subText: 'bottom_bar_library', brutSubText: '3 new' }, 'My documentsDocuments3 new'],
    ['the raw sub-text untranslated', { brutSubText: 'bottom_bar_library' }, 'My documentsbottom_bar_library'],
  ] satisfies [string, Partial<TalvoCardProps>, string][])('shows %s', (_name, props, text) => {
    show(props);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  // A title marked with `asIs` is still looked up as a key, and stands unchanged when there is no
  // such key.
  it.each([
    ['a server title that names a key, translated', 'bottom_bar_records', 'My documents'],
    ['any other server title, as it stands', 'Préparer mon séjour', 'Préparer mon séjour'],
  ])('shows %s', (_name, title, text) => {
    show({ title: asIs(title) });
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it.each([
    ['a picture the application ships', 'assets/images/agenda.png', 'img', 0],
    ['a picture it does not ship', 'assets/images/missing-card-picture.png', 'span', 1],
  ])('shows %s, or its stand-in', (_case, imagePath, tag, fallbacks) => {
    show({ imagePath, fallbackIcon: <span data-testid="stand-in" /> });
    expect(screen.getByRole('button').querySelector('img, [data-testid]')?.tagName.toLowerCase()).toBe(tag);
    expect(screen.queryAllByTestId('stand-in')).toHaveLength(fallbacks);
  });

  it('opens its page on a tap anywhere on it', async () => {
    const onTap = vi.fn();
    show({ onTap });
    // The click lands on the title and bubbles up to the action area around the whole card, which
    // holds the handler.
    await userEvent.click(screen.getByText('My documents'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'EastIcon'],
    ['ar', 'WestIcon'],
  ])('points its arrow along the reading direction (%s)', async (language, arrow) => {
    // The language has to be set before rendering, because the arrow is chosen from the theme's
    // direction during the build. Material icons carry their name as test id.
    await setUpKit({ bottom_bar_records: 'My documents' }, language);
    show();
    expect(screen.getByTestId(arrow)).toBeInTheDocument();
  });

  // 0xff4da26c and '#4DA26C' are the same colour, 77, 162, 108, given once for the arrow and once
  // through the title style.
  it('takes the arrow colour and title style a caller gives', () => {
    show({ arrowColor: 0xff4da26c, textStyle: { fontFamily: 'Cabin', fontSize: 19, color: '#4DA26C', fontWeight: 700, fontStyle: 'normal' } });
    expect(screen.getByTestId('EastIcon')).toHaveStyle({ color: 'rgb(77, 162, 108)' });
    expect(screen.getByText('My documents')).toHaveStyle({ color: 'rgb(77, 162, 108)' });
  });
});
