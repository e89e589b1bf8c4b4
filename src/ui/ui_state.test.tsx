/*
 * Mounts a counter component and a stream-printing component to pin down how `useUIState` and
 * `useStream` tie an object's life to a view. Each CounterState pushes itself into the `states`
 * array passed as a prop, so a test can reach objects created inside React and compare their
 * fields and recorded calls with the text on screen. Values published from outside React go
 * through `act`, so that the new render is done before the DOM is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UIState, useStream, useUIState } from '@/ui/ui_state';

interface CounterProps {
  label: string;
  states: CounterState[];
}

class CounterState extends UIState<CounterProps> {
  count = 0;
  readonly ticks = new BehaviorSubject(0);
  readonly calls: string[] = [];

  constructor(props: CounterProps) {
    super(props);
    // Runs on each construction, so the array's length also tells how many state objects were
    // made.
    props.states.push(this);
  }

  override initState(): void {
    // Records the flag as it stands during the call: `mount` sets it before `initState` and
    // `unmount` clears it before `dispose`, so swapping either order changes the recorded text.
    this.calls.push(`init mounted=${this.mounted}`);
  }

  override dispose(): void {
    this.calls.push(`dispose mounted=${this.mounted}`);
    // Completing the subject sets its `isStopped`, which the double-mount test reads to tell a
    // live state from a disposed one.
    this.ticks.complete();
  }

  increment(): void {
    this.setState(() => this.count++);
  }
}

function Counter(props: CounterProps) {
  const s = useUIState(() => new CounterState(props), props);
  return (
    <button type="button" onClick={() => s.increment()}>
      {s.props.label}:{s.count}
    </button>
  );
}

describe('useUIState', () => {
  it('calls initState once the view is shown and dispose when it goes', () => {
    const states: CounterState[] = [];
    const view = render(<Counter label="n" states={states} />);
    const [state] = states;
    expect(state.calls).toEqual(['init mounted=true']);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('n:1');
    view.unmount();
    expect(state.calls).toEqual(['init mounted=true', 'dispose mounted=false']);
    // `setState` runs the change before it checks `mounted`, so the count still goes from 1 to 2
    // although nothing renders.
    expect(() => state.increment()).not.toThrow();
    expect(state.count).toBe(2);
  });

  it('gives a double mount a fresh state, whose blocs are open', () => {
    const states: CounterState[] = [];
    render(
      <StrictMode>
        <Counter label="n" states={states} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again, and may also call the
    // initialiser twice. The array therefore holds disposed or unused objects too, and the live
    // one is found by its flag, not its index.
    const live = states.filter((s) => s.mounted);
    expect(live).toHaveLength(1);
    expect(live[0].ticks.isStopped).toBe(false);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('n:1');
    expect(live[0].count).toBe(1);
  });

  it('keeps the state across renders and gives it the latest props', () => {
    const states: CounterState[] = [];
    const view = render(<Counter label="a" states={states} />);
    fireEvent.click(screen.getByRole('button'));
    view.rerender(<Counter label="b" states={states} />);
    expect(screen.getByRole('button')).toHaveTextContent('b:1');
    expect(states).toHaveLength(1);
    expect(states[0].props.label).toBe('b');
  });
});

function Latest({ stream }: { stream: Observable<string> }) {
  return <p>{useStream(stream, 'initial')}</p>;
}

describe('useStream', () => {
  it.each([
    ['a behaviour subject shows its current value', () => new BehaviorSubject('current'), 'current'],
    ['a publish subject shows the initial value until it publishes', () => new Subject<string>(), 'initial'],
  ])('%s', (_name, make, shown) => {
    // `make` runs inside the test, so each case subscribes to a subject of its own.
    render(<Latest stream={make()} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('follows what the stream publishes and lets go of it when the view goes', () => {
    const stream = new Subject<string>();
    const view = render(<Latest stream={stream} />);
    act(() => stream.next('first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    view.unmount();
    expect(stream.observed).toBe(false);
  });

  it('keeps the last value when given another stream, until that one publishes', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const view = render(<Latest stream={first} />);
    act(() => first.next('from first'));
    // The store for `second` is seeded with the snapshot of the old one, which is why "from first"
    // stays on screen.
    view.rerender(<Latest stream={second} />);
    expect(screen.getByText('from first')).toBeInTheDocument();
    expect(first.observed).toBe(false);
    act(() => second.next('from second'));
    expect(screen.getByText('from second')).toBeInTheDocument();
  });
});
