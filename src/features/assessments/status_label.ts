const labels: Readonly<Record<string, string>> = {
  pending_payment: 'در انتظار پرداخت',
  draft: 'آمادهٔ ارسال ویدیو',
  submitted: 'در صف بررسی',
  reviewing: 'در حال بررسی',
};

/** An exam status for people; "archived" and any status this client does not know read as finished. */
export function statusLabel(status: string): string {
  return Object.hasOwn(labels, status) ? (labels[status] as string) : 'پایان‌یافته';
}
