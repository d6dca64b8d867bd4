/**
 * Every icon the app shows, by its ionicons name. A screen registers the ones
 * it uses (`registerIcons`, which takes only these), and the build ships only
 * these SVGs (scripts/copy-icons.ts), so the web build and its service
 * worker's table carry no icon the app never asks for.
 */
export const ICON_NAMES = [
  'add-outline',
  'beer-outline',
  'bicycle-outline',
  'bookmark',
  'bookmark-outline',
  'calendar-outline',
  'call-outline',
  'car-outline',
  'checkmark',
  'checkmark-outline',
  'chevron-back',
  'close-outline',
  'funnel',
  'game-controller-outline',
  'globe-outline',
  'heart-outline',
  'home-outline',
  'images-outline',
  'location-outline',
  'logo-facebook',
  'logo-instagram',
  'logo-twitter',
  'logo-whatsapp',
  'logo-youtube',
  'map-outline',
  'megaphone-outline',
  'menu-outline',
  'navigate',
  'navigate-outline',
  'newspaper-outline',
  'pizza-outline',
  'play',
  'pricetag',
  'pricetag-outline',
  'pulse-outline',
  'ribbon-outline',
  'school-outline',
  'search-outline',
  'share-social-outline',
  'snow-outline',
  'speedometer-outline',
  'star',
  'wine-outline',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
