/*
 * Checks how `kitSections` names, filters and orders the exports of hand-made modules.
 */
import { describe, expect, it } from 'vitest';
import { kitSections } from '@/ui/components/kit_gallery/kit_gallery';

/**
 * Three separate functions, because `toEqual` compares functions by identity and would then notice
 * a wrong order.
 */
const First = () => null;
const Second = () => null;
const Default = () => null;

describe('kitSections', () => {
  it('gives each module its components, default export first, in the order of the file names', () => {
    // Paths are given in reverse order, and `helper` (lower-case name) and `sampleText` (a string)
    // must be dropped.
    const sections = kitSections({
      './media_section.tsx': { MediaSection: First },
      './basics_section.tsx': { ButtonsSection: First, helper: () => 1, CardsSection: Second, default: Default, sampleText: 'x' },
    });
    expect(sections).toEqual([
      { name: 'basics', components: [Default, First, Second] },
      { name: 'media', components: [First] },
    ]);
  });
});
