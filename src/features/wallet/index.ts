export { referralStatsProvider, walletProvider } from './billing_queries';
export { COPIED_MARK_MS, type CopiedMarker, usable, useInviteActions } from './invite_actions';
export { openPaymentUrl, safePaymentUrl } from './payment_url';
export { TomanValue } from './toman_value';
