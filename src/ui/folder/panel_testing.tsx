import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { TalvoPanelController, TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { renderGate } from '@/ui/home/gate_testing';

/** The panel body built with the controller, open in a sliding panel over an opener screen. */
export async function openPanel(build: (controller: TalvoPanelController) => ReactNode): Promise<TalvoPanelController> {
  const controller = new TalvoPanelController();
  renderGate(<TalvoSlidingPanel controller={controller} body={<p>opener</p>} panel={build(controller)} />);
  await act(async () => void controller.open());
  await waitFor(() => expect(sheet()).toBeVisible());
  return controller;
}

/** The open sheet, or null once it has gone. */
export function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.MuiDrawer-paper');
}

/** Lets the bars shown after the current frame arrive. */
export async function afterFrame(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The progress dialog with its text, if one is open. */
export function progressDialog(name = 'Please wait…'): HTMLElement | null {
  return screen.queryByRole('dialog', { name });
}

/** A request that answers only when the test says so. */
export function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
