/*
 * Connects the shell to the notifications, tracks and wallet features by handing it one fixed
 * table of components and hooks. The hooks in the table run inside whichever shell component calls
 * them, so they follow React's hook rules there.
 */
import { useQuery } from '@tanstack/react-query';
import { NotificationButton, useNotificationDelivery, useUnreadCount } from '../../features/notifications';
import { UploadTray } from '../../features/tracks';
import { referralStatsProvider, usable, useInviteActions } from '../../features/wallet';
import { useProvider } from '../../ui/providers';
import { AppShell, type AppShellProps } from '../shell/app_shell';
import type { ShellServices } from '../shell/shell_services';

/**
 * Undefined while the stats query has no data; `AccountDetails` then falls back to a code derived
 * from the user.
 */
function useReferralCode(): string | undefined {
  return useQuery(useProvider(referralStatsProvider)).data?.inviteCode;
}

function useCodeCopy() {
  const { copied, copyInvite } = useInviteActions();
  return { copied, usable, copyInvite: (code: string) => copyInvite(code) };
}

/**
 * Built once at module level, so each hook keeps its identity between renders.
 */
const services: ShellServices = {
  NotificationButton,
  useNotificationDelivery,
  useUnreadCount,
  useReferralCode,
  useInviteActions: useCodeCopy,
  UploadTray,
};

/** The shell with what it shows of the inbox, the referral code and the uploads. */
export function ServicedAppShell(props: AppShellProps) {
  return <AppShell {...props} services={services} />;
}
