import { onTestFinished } from 'vitest';
import { notificationService, type NotificationRequest } from '@/services/notification_service';

/** The notification bars asked for from now until the end of the test (a test or its beforeEach). */
export function recordBars(): NotificationRequest[] {
  const bars: NotificationRequest[] = [];
  const subscription = notificationService.requests.subscribe((bar) => bars.push(bar));
  onTestFinished(() => subscription.unsubscribe());
  return bars;
}

/** The bars as kind and key, for comparing. */
export const barKeys = (bars: readonly NotificationRequest[]) => bars.map((bar) => `${bar.kind} ${bar.key}`);
