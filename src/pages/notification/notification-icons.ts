import { NotificationType } from '../../models/notification';

/** The icon of each kind the list keeps. */
export const NOTIFICATION_ICONS: Readonly<Record<number, string>> = {
  [NotificationType.NewBid]: 'assets/imgs/newbids.svg',
  [NotificationType.RequestUpdated]: 'assets/imgs/ontheway.svg',
  [NotificationType.ExpertHired]: 'assets/imgs/arrive.svg',
  [NotificationType.OrderCompleted]: 'assets/imgs/completed.svg',
  [NotificationType.OrderClosed]: 'assets/imgs/canceled.svg',
  [NotificationType.PromoCode]: 'assets/imgs/promo_notification.svg',
  [NotificationType.General]: 'assets/imgs/cash_icon.svg',
  [NotificationType.PriceChanged]: 'assets/imgs/info1.png',
  [NotificationType.Announcement]: 'assets/imgs/cash_icon.svg',
  [NotificationType.WalletCredit]: 'assets/imgs/cash_icon.svg',
  [NotificationType.AppointmentReminder]: 'assets/imgs/cash_icon.svg',
};

/** The side of an icon in a row, px. */
export const NOTIFICATION_ICON_SIZE = 40;

/**
 * What a row draws for an icon: a vector icon's bitmap (made by
 * scripts/icon-bitmaps.ts), a bitmap as it is. A vector picture is drawn
 * anew in every row that is made, and a long list makes rows frame after
 * frame as it scrolls.
 */
export function bitmapOf(icon: string): string {
  return icon.endsWith('.svg') ? icon.replace(/\.svg$/, '@3x.png') : icon;
}

/** The row's class whose rule in notification.css draws `icon` (its bitmap) as the icon element's background. */
export function iconClassOf(icon: string): string {
  return `icon-${icon.replace(/^.*\//, '').replace(/\.\w+$/, '').replace(/[^\w-]/g, '_')}`;
}
