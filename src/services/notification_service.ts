import { Subject } from 'rxjs';
import type { TextKey } from '@/utils/text_key';

export interface NotificationRequest {
  readonly kind: 'error' | 'success';
  /** Empty for a bar that shows only its HTML. */
  readonly key: TextKey | '';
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
