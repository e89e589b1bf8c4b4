/*
 * Drives the browser's file picker without a real chooser: the click on the hidden input is
 * stubbed, then the test plays the system by dispatching "change" or "cancel" on that input. The
 * extension rules are checked separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker, extensionOf, type PickedFile } from '@/platform/file_picker';

// Without this, the click spy and its recorded calls would outlive the test, and the first
// recorded input might be an earlier one.
afterEach(() => vi.restoreAllMocks());

/** Opens the chooser and gives the input it used, as the system's chooser would see it. */
async function choose(pick: (picker: BrowserFilePicker) => Promise<PickedFile | null>) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const answer = pick(new BrowserFilePicker());
  await Promise.resolve();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and it cannot settle before the test dispatches an event.
  return { input: click.mock.contexts[0] as HTMLInputElement, answer };
}

describe('BrowserFilePicker', () => {
  // Only the camera sets the capture attribute; the gallery differs from it in nothing else.
  it.each([
    ['a file of the given kinds', (p: BrowserFilePicker) => p.pickFile(['pdf', 'jpg']), '.pdf,.jpg', null],
    ['a photo from the camera', (p: BrowserFilePicker) => p.pickImage('camera'), 'image/*', 'environment'],
    ['a picture of the gallery', (p: BrowserFilePicker) => p.pickImage('gallery'), 'image/*', null],
  ])('asks the page for %s and answers the chosen file', async (_name, pick, accept, capture) => {
    const { input, answer } = await choose(pick);
    expect([input.type, input.accept, input.getAttribute('capture'), input.isConnected]).toEqual(['file', accept, capture, true]);
    const chosen = new File([new Uint8Array([1, 2, 3])], 'bilan.pdf', { type: 'application/pdf' });
    // The files property cannot be filled with a plain array by assignment, so an own property
    // hides it on this input.
    Object.defineProperty(input, 'files', { value: [chosen] });
    input.dispatchEvent(new Event('change'));
    const picked = await answer;
    expect([picked?.name, picked?.size, picked?.type]).toEqual(['bilan.pdf', 3, 'application/pdf']);
    expect(Array.from((await picked!.read()).values())).toEqual([1, 2, 3]);
    expect(input.isConnected).toBe(false);
  });

  it('answers null when the chooser is cancelled, and leaves nothing in the page', async () => {
    const { input, answer } = await choose((p) => p.pickFile(['pdf']));
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

// The last dot decides, and it counts only with text on both sides: ".profile" has it at index 0
// and "trailing." at the end, so both give the empty text.
describe('extensionOf', () => {
  it.each([
    ['scan.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['.profile', ''],
    ['trailing.', ''],
  ])('%s gives %j', (name, extension) => expect(extensionOf(name)).toBe(extension));
});
