// Build settings of the app; the defaults serve a build that sets none.
const setting = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;

/**
 * Read once, when the module loads. A variable that is unset or only spaces gives the fallback.
 * Expo replaces EXPO_PUBLIC_ variables in the source, so each must be written out in full, not
 * looked up by a computed name.
 */
export const supportTargets = {
  email: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@ordavo.app'),
  phone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+233302000000'),
  whatsapp: setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '233302000000'),
  videos: setting(process.env.EXPO_PUBLIC_SUPPORT_VIDEOS, 'https://www.youtube.com/@ordavopos'),
};

export type SupportTargets = typeof supportTargets;

/**
 * The WhatsApp number is cut down to its digits, so '+233 302-000000' becomes '233302000000'; the
 * phone number is used as given.
 */
export function supportLinks(targets: SupportTargets = supportTargets): { label: string; url: string }[] {
  return [
    { label: 'Email support', url: `mailto:${targets.email}?subject=${encodeURIComponent('Ordavo POS Support Request')}` },
    { label: 'Call support', url: `tel:${targets.phone}` },
    { label: 'WhatsApp support', url: `https://wa.me/${targets.whatsapp.replace(/\D/g, '')}?text=${encodeURIComponent('Hello, I need help with Ordavo POS')}` },
    { label: 'Video guides', url: targets.videos },
  ];
}
