export { inboxKeys } from './inbox_keys';
export { invalidateNotifications, notificationsProvider } from './inbox_queries';
export { NotificationButton, useUnreadCount } from './notification_button';
export { pushRefreshProvider } from './push_refresh';
export { useNotificationDelivery } from './use_notification_delivery';
