/** The product's channel on Telegram and its Instagram profile; settings of the deployment. */
export function socialLinks(env: Record<string, string | undefined> = import.meta.env) {
  return {
    telegram: env.VITE_TELEGRAM_URL || 'https://t.me/kelmira',
    instagram: env.VITE_INSTAGRAM_URL || 'https://instagram.com/kelmira',
  };
}
