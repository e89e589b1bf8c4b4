import { Subject } from 'rxjs';

export interface NotificationRequest {
  readonly kind: 'error' | 'success';
  /** A translation key, or a text shown as it is. */
  readonly key: string;
  /** Ready HTML from the server, shown in place of the key's text. */
  readonly html?: string;
  readonly durationSeconds?: number;
  readonly closable?: boolean;
}

/**
 * The one channel of the notification bars: services and screens publish here and
 * the application shell's bar shows each request.
 */
export class NotificationService {
  readonly requests = new Subject<NotificationRequest>();

  private constructor() {}

  static readonly instance = new NotificationService();

  show(request: NotificationRequest): void {
    this.requests.next(request);
  }

  showErrorFetchData(): void {
    this.show({ kind: 'error', key: 'error_fetch_data' });
  }

  showErrorPostData(): void {
    this.show({ kind: 'error', key: 'error_post_data' });
  }
}

export const notificationService = NotificationService.instance;
