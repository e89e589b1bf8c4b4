import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runtimeFacts } from '@/platform/package_info';
import type { NavigatorKey } from '@/services/navigator_key';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { ReportDialog } from '@/ui/error_catcher/error_view';

export type Parameters = Readonly<Record<string, string>>;

/** One uncaught error, with what is known of where it happened. */
export interface Report {
  readonly error: unknown;
  readonly deviceParameters: Parameters;
  readonly applicationParameters: Parameters;
  /** The error's stack, then the component stack when a view failed. */
  readonly stackTrace: string;
  readonly customParameters: Parameters;
}

export type ReportHandler = (report: Report) => void;

export interface ErrorCatcherOptions {
  /** "silent": reports go straight to the handlers; "dialog": the user is also told, and goes on. */
  readonly reportMode: 'silent' | 'dialog';
  readonly handlers: readonly ReportHandler[];
  /** The same error reported again within this time is handled once. */
  readonly reportOccurrenceTimeoutMs: number;
}

/** The option sets the entry gives, by name: "debugOptions" and "releaseOptions". */
export type ErrorCatcherOptionMap = ReadonlyMap<string, ErrorCatcherOptions>;

export interface ConsoleParts {
  deviceParameters: boolean;
  applicationParameters: boolean;
  stackTrace: boolean;
  customParameters: boolean;
}

function section(title: string, parameters: Parameters): string {
  const lines = Object.entries(parameters).map(([key, value]) => `  ${key}: ${value}`);
  return [`${title}:`, ...(lines.length > 0 ? lines : ['  (none)'])].join('\n');
}

/** The report as the console handler prints it. */
export function formatReport(report: Report, parts: ConsoleParts): string {
  const blocks = ['======== Error report ========', `Error: ${errorText(report.error)}`];
  if (parts.deviceParameters) blocks.push(section('Device parameters', report.deviceParameters));
  if (parts.applicationParameters) blocks.push(section('Application parameters', report.applicationParameters));
  if (parts.stackTrace) blocks.push(`Stack trace:\n${report.stackTrace}`);
  if (parts.customParameters) blocks.push(section('Custom parameters', report.customParameters));
  blocks.push('==============================');
  return blocks.join('\n');
}

export function consoleHandler(parts: ConsoleParts): ReportHandler {
  return (report) => console.error(formatReport(report, parts));
}

/** The entry's set for debug builds: every part printed, no dialog. */
export function debugReportOptions(): ErrorCatcherOptions {
  return {
    reportMode: 'silent',
    handlers: [consoleHandler({ deviceParameters: true, applicationParameters: true, stackTrace: true, customParameters: true })],
    reportOccurrenceTimeoutMs: 3000,
  };
}

/** What a release build runs with when the entry gives no set of its own: the user is told, and custom parameters are never printed. */
export function releaseReportOptions(): ErrorCatcherOptions {
  return {
    reportMode: 'dialog',
    handlers: [consoleHandler({ deviceParameters: true, applicationParameters: true, stackTrace: true, customParameters: false })],
    reportOccurrenceTimeoutMs: 3000,
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function deviceParameters(): Parameters {
  return {
    ...runtimeFacts(),
    screen: `${screen.width}x${screen.height} @${devicePixelRatio}`,
  };
}

function applicationParameters(debug: boolean): Parameters {
  const config = sessionStore.config;
  const info = sessionStore.packageInfo;
  return {
    name: config?.name ?? document.title,
    environment: config?.envToString() ?? 'unknown',
    version: info ? `${info.version} (${info.buildNumber})` : 'unknown',
    build: debug ? 'debug' : 'release',
    language: translationsService.currentLanguage || 'none',
  };
}

export interface ErrorCatcherStart {
  app: ReactNode;
  container: Element;
  debugOptions?: ErrorCatcherOptions;
  releaseOptions?: ErrorCatcherOptions;
  navigatorKey: NavigatorKey;
  /** The build's kind; tests set it. */
  debug?: boolean;
}

/**
 * Receives every uncaught error: the views' failures from the root's hooks and the
 * page's error and unhandled-rejection events. Nothing is sent anywhere: a report is
 * printed on the console, and in dialog mode the user is told and goes on.
 */
export class ErrorCatcher {
  private options: ErrorCatcherOptions | undefined;
  private debug: boolean = import.meta.env.DEV;
  private navigatorKey: NavigatorKey | undefined;
  private lastHandled = new Map<string, number>();
  private dialogOpen = false;
  private uninstall: (() => void) | undefined;
  private root: Root | undefined;

  private constructor() {}

  static readonly instance = new ErrorCatcher();

  /** Installs the handlers, then runs the application in the container. */
  start({ app, container, debugOptions, releaseOptions, navigatorKey, debug = import.meta.env.DEV }: ErrorCatcherStart): void {
    this.stop();
    this.debug = debug;
    this.options = debug ? (debugOptions ?? debugReportOptions()) : (releaseOptions ?? releaseReportOptions());
    this.navigatorKey = navigatorKey;
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      this.report(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.report(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.uninstall = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
    const onViewError = (error: unknown, info: { componentStack?: string }) => this.report(error, info.componentStack);
    this.root = createRoot(container, { onCaughtError: onViewError, onUncaughtError: onViewError });
    this.root.render(app);
  }

  /** Removes the handlers, takes the application down and forgets every report, for tests. */
  stop(): void {
    this.uninstall?.();
    this.uninstall = undefined;
    this.root?.unmount();
    this.root = undefined;
    this.options = undefined;
    this.debug = import.meta.env.DEV;
    this.navigatorKey = undefined;
    this.lastHandled = new Map();
    this.dialogOpen = false;
  }

  report(error: unknown, componentStack?: string): void {
    try {
      this.handle(error, componentStack);
    } catch (failure) {
      // Raising here would come back as another uncaught error.
      console.error('The error report could not be made', failure, error);
    }
  }

  private handle(error: unknown, componentStack: string | undefined): void {
    const options = this.options ?? (this.debug ? debugReportOptions() : releaseReportOptions());
    const stack = error instanceof Error && error.stack ? error.stack : errorText(error);
    const key = `${errorText(error)}\n${stack}`;
    const now = Date.now();
    for (const [seen, at] of this.lastHandled) {
      if (now - at >= options.reportOccurrenceTimeoutMs) this.lastHandled.delete(seen);
    }
    if (this.lastHandled.has(key)) return;
    this.lastHandled.set(key, now);

    const report: Report = {
      error,
      deviceParameters: deviceParameters(),
      applicationParameters: applicationParameters(this.debug),
      stackTrace: componentStack ? `${stack}\nComponent stack:${componentStack}` : stack,
      customParameters: {},
    };
    for (const handler of options.handlers) handler(report);
    if (options.reportMode === 'dialog') this.tellUser();
  }

  private tellUser(): void {
    const navigator = this.navigatorKey?.currentState;
    if (!navigator || this.dialogOpen) return;
    this.dialogOpen = true;
    void navigator.pushOverlay((handle) => <ReportDialog onClose={() => handle.close()} />).then(() => {
      this.dialogOpen = false;
    });
  }
}

export const errorCatcher = ErrorCatcher.instance;
