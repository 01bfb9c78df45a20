export { type DateGroup, dateGroup, formatRelativeFa, mergeInboxPages } from './inbox_dates';
export { inboxKeys } from './inbox_keys';
export {
  homeworkDueProvider,
  INBOX_PAGE_SIZE,
  inboxPageProvider,
  memberClassIdsProvider,
  type ReminderStatus,
  useReminder,
} from './inbox_pages';
export { invalidateNotifications, notificationsProvider } from './inbox_queries';
export { NotificationButton, useUnreadCount } from './notification_button';
export { pushRefreshProvider } from './push_refresh';
export { useNotificationDelivery } from './use_notification_delivery';
