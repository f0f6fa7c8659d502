/** The phone the browser tests and the benchmark emulate: a 390 x 844 touch screen at 2x, English, Amman time. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en',
  timezoneId: 'Asia/Amman',
} as const;
