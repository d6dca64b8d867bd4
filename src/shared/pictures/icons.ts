import { addIcons } from 'ionicons/components';
import type { IconName } from './icon-names';

/**
 * Registers icons with their SVG data (the exports of `ionicons/icons`),
 * imported by the code that shows them: each screen's code carries its own
 * icons, and an icon costs no request of its own, which on a phone network
 * was a round trip after the screen's code had come.
 */
export function registerIcons(icons: Partial<Record<IconName, string>>): void {
  addIcons(icons);
}
