export { referralStatsProvider, walletProvider } from './billing_queries';
export { COPIED_MARK_MS, type CopiedMarker, usable, useInviteActions } from './invite_actions';
