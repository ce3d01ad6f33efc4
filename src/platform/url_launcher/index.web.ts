// Web: a new tab without a handle back to this page (noopener) and without a referrer. The same
// rule as on Android decides what may open and how often.
import { settings } from '../../config';
import { createLaunchRule } from './launch_rule';
import type { UrlLauncher } from './types';

const rule = createLaunchRule(settings.openableAppSchemes, Date.now);

export const urlLauncher = {
  async canOpen(url) {
    return rule.allows(url);
  },
  async open(url) {
    if (!rule.allows(url)) throw new Error('This address cannot be opened');
    if (rule.admit(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
