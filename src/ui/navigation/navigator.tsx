import { createContext, memo, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { EntryHandle, NavigatorEntry, NavigatorEntryKind, NavigatorKey, NavigatorState } from '@/services/navigator_key';
import { ErrorBoundary } from '@/ui/error_catcher/error_boundary';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

/** What a named push hands to the route table. */
export interface RouteSettings {
  readonly name: string;
  readonly args?: unknown;
}

export type RouteGenerator = (settings: RouteSettings) => NavigatorEntry;

interface StackRecord {
  readonly id: number;
  readonly entry: NavigatorEntry;
  readonly handle: EntryHandle;
  readonly complete: (result: unknown) => void;
}

/** The stack behind the navigator view; every change replaces the array, so a render sees one state. */
export class NavigatorController implements NavigatorState {
  private records: readonly StackRecord[];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly generate: RouteGenerator,
    initialRoute: string,
  ) {
    this.records = [this.record(generate({ name: initialRoute })).record];
  }

  get entries(): readonly NavigatorEntry[] {
    return this.records.map((record) => record.entry);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackRecord[] => this.records;

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate({ name, args })) as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceTop(this.generate({ name, args })) as Promise<T | undefined>;
  }

  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { record, result } = this.record(this.generate({ name, args }));
    const removed = this.records;
    this.update([record]);
    for (const old of removed) old.complete(undefined);
    return result as Promise<T | undefined>;
  }

  pushReplacementScreen<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.replaceTop(TalvoPageRoute(screen)) as Promise<T | undefined>;
  }

  pushOverlay<T = unknown>(render: (handle: EntryHandle<T>) => ReactNode): Promise<T | undefined> {
    return this.push({ kind: 'overlay', render: render as NavigatorEntry['render'] }) as Promise<T | undefined>;
  }

  closeOverlay(render: NavigatorEntry['render']): void {
    const record = this.records.find((r) => r.entry.kind === 'overlay' && r.entry.render === render);
    if (record) this.remove(record, undefined);
  }

  canPop(): boolean {
    return this.records.length > 1;
  }

  pop(result?: unknown): void {
    if (this.canPop()) this.remove(this.records[this.records.length - 1], result);
  }

  private push(entry: NavigatorEntry): Promise<unknown> {
    const { record, result } = this.record(entry);
    this.update([...this.records, record]);
    return result;
  }

  private replaceTop(entry: NavigatorEntry): Promise<unknown> {
    const { record, result } = this.record(entry);
    const replaced = this.records[this.records.length - 1];
    this.update([...this.records.slice(0, -1), record]);
    replaced.complete(undefined);
    return result;
  }

  private remove(record: StackRecord, result: unknown): void {
    const index = this.records.indexOf(record);
    if (index <= 0) return;
    this.update(this.records.filter((r) => r !== record));
    record.complete(result);
  }

  private record(entry: NavigatorEntry): { record: StackRecord; result: Promise<unknown> } {
    let complete!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const record: StackRecord = {
      id: this.nextId++,
      entry,
      handle: { close: (value?: unknown) => this.remove(record, value) },
      complete,
    };
    return { record, result };
  }

  private update(records: readonly StackRecord[]): void {
    this.records = records;
    for (const listener of this.listeners) listener();
  }
}

/** Where an entry's view stands in the stack. */
export interface NavigatorEntryPlace extends EntryHandle {
  readonly kind: NavigatorEntryKind;
  /** False while a screen pushed later covers it; a view drawn through a portal hides itself then. */
  readonly visible: boolean;
  /** The bottom entry cannot be closed. */
  readonly bottom: boolean;
}

const EntryPlaceContext = createContext<NavigatorEntryPlace | undefined>(undefined);

/** The place of the navigator entry that holds the calling view; undefined outside the navigator. */
export function useNavigatorEntry(): NavigatorEntryPlace | undefined {
  return useContext(EntryPlaceContext);
}

export interface NavigatorProps {
  /** The navigator registers itself here while it is shown. */
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  /** Shown in place of an entry whose view failed; the other entries go on. */
  renderError: (error: unknown) => ReactNode;
}

/**
 * The application's stack navigator. The top screen and the dialogs and panels above it
 * are shown; the screens below stay mounted, hidden, so going back shows them at once
 * as they were. Dialogs and panels place themselves (a fixed layer or a portal).
 */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute, renderError }: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController(onGenerateRoute, initialRoute));
  const records = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Registered before any passive effect runs, so a screen may move from its initState.
  useLayoutEffect(() => {
    navigatorKey.attach(controller);
    return () => navigatorKey.detach(controller);
  }, [navigatorKey, controller]);
  const topScreen = records.findLastIndex((record) => record.entry.kind === 'screen');
  return records.map((record, index) => (
    <EntryLayer key={record.id} record={record} visible={index >= topScreen} bottom={index === 0} renderError={renderError} />
  ));
}

interface EntryLayerProps {
  record: StackRecord;
  visible: boolean;
  bottom: boolean;
  renderError: (error: unknown) => ReactNode;
}

const EntryLayer = memo(function EntryLayer({ record, visible, bottom, renderError }: EntryLayerProps) {
  const place = useMemo(
    () => ({ kind: record.entry.kind, visible, bottom, close: record.handle.close }),
    [visible, bottom, record],
  );
  return (
    <EntryPlaceContext.Provider value={place}>
      <div data-navigator-entry={record.entry.kind} style={{ display: visible ? 'contents' : 'none' }}>
        <ErrorBoundary fallback={renderError}>
          <EntryView record={record} />
        </ErrorBoundary>
      </div>
    </EntryPlaceContext.Provider>
  );
});

function EntryView({ record }: { record: StackRecord }) {
  return record.entry.render(record.handle);
}
