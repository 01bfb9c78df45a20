import { type ComponentType, createContext, use } from 'react';
import type { CopiedMarker } from '../../ui/copied_marker';

/**
 * What the shell shows of the feature areas (the inbox, the referral code, the uploads), handed in by the route table,
 * which may reach the features.
 */
export interface ShellServices {
  readonly NotificationButton: ComponentType;
  /** The upload queue, floating over every page at the body's top or bottom edge. */
  readonly UploadTray: ComponentType<{ edge: 'top' | 'bottom' }>;
  /** Reports each burst of newly arrived notifications' titles. */
  readonly useNotificationDelivery: (onNew: (titles: readonly string[]) => void) => void;
  readonly useUnreadCount: () => number;
  /** The user's invite code from the referral statistics, once they are read. */
  readonly useReferralCode: () => string | undefined;
  readonly useInviteActions: () => InviteActions;
}

/** Copies the user's invite code with its copied mark, for the account details. */
export interface InviteActions {
  readonly copied: CopiedMarker;
  readonly copyInvite: (code: string) => Promise<void>;
  readonly usable: (code: string) => boolean;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = use(ShellServicesContext);
  if (!services) throw new Error('The shell is drawn without its services');
  return services;
}
