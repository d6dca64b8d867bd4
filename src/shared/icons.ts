import { addIcons } from 'ionicons/components';
import type { IconName } from './icon-names';

/**
 * Registers icons by their SVG file, which the build copies into svg/ and an
 * icon fetches once when first shown. The code carries no icon data, so no
 * shared chunk holds the icons of every screen.
 */
export function registerIcons(...names: IconName[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `svg/${name}.svg`])));
}
