import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppShell, applyDocumentLanguage, emotionCacheFor, notifyLanguageChanged, useLanguage } from '@/app';
import { translationsService } from '@/services/translations_service';
import { appTheme } from '@/theme/theme';

function Probe() {
  return <p>language:{useLanguage()}</p>;
}

const sources = (code: string) => ({
  loadAsset: async () => JSON.stringify({ app_title: code }),
  preferredLanguages: async () => [code],
  currentLocale: async () => code,
});

describe('AppShell', () => {
  beforeEach(() => translationsService.reset(sources('en')));

  it.each([
    ['he', 'rtl'],
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['fr', 'ltr'],
    ['', 'ltr'],
  ])('gives the document %j the direction %s', (code, dir) => {
    applyDocumentLanguage(document, code);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(code || 'en');
    expect(emotionCacheFor(code).key).toBe(dir === 'rtl' ? 'muirtl' : 'mui');
  });

  it('renders again in the new language without losing its children', async () => {
    await translationsService.setNewLanguage('fr');
    render(
      <AppShell theme={appTheme()}>
        <Probe />
      </AppShell>,
    );
    expect(screen.getByText('language:fr')).toBeInTheDocument();
    const paragraph = screen.getByText('language:fr');
    await act(async () => {
      await translationsService.setNewLanguage('he');
      notifyLanguageChanged();
    });
    expect(screen.getByText('language:he')).toBe(paragraph);
    expect(document.documentElement.dir).toBe('rtl');
  });
});
