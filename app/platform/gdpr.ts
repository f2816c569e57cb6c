import { DEFAULT_PRIVACY_URL } from '../core/settings';

/**
 * The privacy-policy service. The address comes from the settings; callers take it
 * asynchronously, so that a service can supply it, and keep their default until it answers.
 */
export const GDPR = {
  getPrivacyUrl(): Promise<string> {
    return Promise.resolve(DEFAULT_PRIVACY_URL);
  },
};

/**
 * Only a secure web address is ever opened: an address from a setting or a service must not run
 * script in a web page (javascript:, data:) or reach another scheme.
 */
export function isOpenablePrivacyUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url)) return false;
  // Control characters could hide another scheme from a lenient parser.
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}
