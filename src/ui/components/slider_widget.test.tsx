/*
 * Checks the scale slider at two levels. The first group builds the state object and calls the
 * pure helpers directly, without rendering, to pin down how a start value or a move snaps to a
 * point of the scale. The second renders the component and reads the result from the DOM: the
 * accessible value, the marks, the thumb text and the optional legend row. Labels are looked up in
 * English, so the language loads before any test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { SliderWidget, SliderWidgetState, scalePoints, thumbText, type SliderWidgetProps } from '@/ui/components/slider_widget';

beforeAll(() => loadLanguageForTests('en'));

/**
 * Each call makes its own `onChanged` mock, so a row of the table sees no calls from another row.
 */
const scale = (min: number, max: number, step: number, initialValue?: number | null): SliderWidgetProps => ({ min, max, step, initialValue, onChanged: vi.fn() });

describe('the scale slider\'s values', () => {
  // Where the step leaves the maximum off the scale, a move to 10 on 0, 3, 6, 9 gives 9. A tie
  // keeps the lower point: 0 lies equally far from -1 and 1 on the scale from -5 by 2, and gives
  // -1.
  it.each([
    [scale(0, 10, 1), undefined, 0],
    [scale(1, 5, 1), undefined, 1],
    [scale(1, 5, 1, null), undefined, 1],
    [scale(0, 100, 1, 29), undefined, 29],
    [scale(5, 10, 1, 2), undefined, 5],
    [scale(5, 10, 1, 12), undefined, 10],
    [scale(0, 100, 1), 28.99, 29],
    [scale(0, 100, 1), 29.4, 29],
    [scale(0, 10, 3), 10, 9],
    [scale(0, 10, 3), 4.4, 3],
    [scale(0, 10, 3), 4.9, 6],
    [scale(-5, 5, 2), 0, -1],
    [scale(0, 1, 1), 0.7, 1],
  ])('%o, moved to %s, holds and reports %s', (props, moved, expected) => {
    const state = new SliderWidgetState(props);
    // Without a move, only the starting value is under test, and building the state must not
    // report it.
    if (moved === undefined) {
      expect(state.value).toBe(expected);
      expect(props.onChanged).not.toHaveBeenCalled();
    } else {
      state.onMove(moved);
      expect(state.value).toBe(expected);
      expect(props.onChanged).toHaveBeenCalledWith(expected);
    }
  });

  it.each([
    [0, 10, 1, 11],
    [0, 10, 3, 4],
    [1, 5, 1, 5],
    [0, 100, 1, 101],
  ])('a scale from %s to %s by %s has %s points', (min, max, step, count) => {
    const points = scalePoints(min, max, step);
    expect(points).toHaveLength(count);
    expect(points.every(Number.isInteger)).toBe(true);
  });

  // `Math.round(-2.5)` alone gives -2; rounding the absolute value and restoring the sign gives
  // -3.
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [7, '7'],
  ])('writes %s in the thumb as %s', (value, shown) => {
    expect(thumbText(value)).toBe(shown);
  });
});

describe('SliderWidget', () => {
  it('writes its ends beside the slider and its chosen point in the thumb, and moves by the keyboard on the scale', () => {
    const onChanged = vi.fn();
    renderInApp(<SliderWidget min={0} max={10} step={3} onChanged={onChanged} initialValue={3} />);
    const slider = screen.getByRole('slider', { name: 'Value on the scale' });
    expect(slider).toHaveAttribute('aria-valuenow', '3');
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('10')).toBeInTheDocument();
    // From 3 the presses reach 6, then 9; the third finds no further mark, since 10 is not on the
    // scale.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenLastCalledWith(9);
    expect(slider).toHaveAttribute('aria-valuenow', '9');
    expect(document.querySelector('.MuiSlider-thumb')).toHaveTextContent('9');
    expect(document.querySelectorAll('.MuiSlider-mark')).toHaveLength(4);
  });

  it.each([
    ['Not at all', 'Very much', ['Not at all', 'Very much']],
    ['Not at all', undefined, ['Not at all', '']],
    ['', '', undefined],
    [undefined, undefined, undefined],
  ])('with the legends %j and %j shows the legend row %j', (scaleLegendMin, scaleLegendMax, row) => {
    renderInApp(<SliderWidget min={1} max={5} step={1} onChanged={() => {}} scaleLegendMin={scaleLegendMin} scaleLegendMax={scaleLegendMax} />);
    // Climbs from the slider through its flex cell to the band holding the ends; the band's
    // siblings show whether a legend row exists.
    const band = document.querySelector('.MuiSlider-root')!.parentElement!.parentElement!;
    const rows = [...band.parentElement!.children];
    expect(rows.length).toBe(row === undefined ? 1 : 2);
    if (row) expect([...rows[1].children].map((legend) => legend.textContent)).toEqual(row);
  });
});
