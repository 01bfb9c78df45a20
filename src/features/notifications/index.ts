export { inboxKeys } from './inbox_keys';
export { invalidateNotifications, notificationsProvider, unreadCountProvider } from './inbox_queries';
export { NotificationButton, useUnreadCount } from './notification_button';
export { useNotificationDelivery } from './use_notification_delivery';
