// The toolkit's own labels (tooltips, accessible names, dialog buttons) in its supported languages.

export interface ToolkitStrings {
  readonly back: string;
  /**
   * An action, as is `closeNavigationMenu`; `navigationMenu` names the menu itself.
   */
  readonly openNavigationMenu: string;
  readonly closeNavigationMenu: string;
  readonly moreOptions: string;
  readonly close: string;
  /**
   * Separate from `close`, since translations word the two differently, such as Arabic إغلاق
   * against تجاهل.
   */
  readonly dismiss: string;
  readonly ok: string;
  readonly cancel: string;
  /**
   * This and the next two name a surface rather than an action; their keys match the `OverlayKind`
   * values in overlay-route.ts.
   */
  readonly popupMenu: string;
  readonly dialog: string;
  readonly bottomSheet: string;
  readonly navigationMenu: string;
  readonly loading: string;
  /** The pull-to-refresh indicator while it spins. */
  readonly refreshing: string;
}

/**
 * Serves twice: as the `en` entry of the table and as the fallback for a language the table lacks.
 * `ToolkitStrings` has no optional member, so a new label does not compile until each language
 * here has its text.
 */
const ENGLISH: ToolkitStrings = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  closeNavigationMenu: 'Close navigation menu',
  moreOptions: 'More options',
  close: 'Close',
  dismiss: 'Dismiss',
  ok: 'OK',
  cancel: 'Cancel',
  popupMenu: 'Popup menu',
  dialog: 'Dialog',
  bottomSheet: 'Bottom sheet',
  navigationMenu: 'Navigation menu',
  loading: 'Loading',
  refreshing: 'Refreshing',
};

/**
 * Keyed by bare lowercase language code. Apart from English, the languages here are written right
 * to left, so a control showing these labels has to work in both directions.
 */
const BY_LANGUAGE: Readonly<Record<string, ToolkitStrings>> = {
  en: ENGLISH,
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    closeNavigationMenu: 'إغلاق قائمة التنقل',
    moreOptions: 'خيارات إضافية',
    close: 'إغلاق',
    dismiss: 'تجاهل',
    ok: 'حسنًا',
    cancel: 'إلغاء',
    popupMenu: 'قائمة منبثقة',
    dialog: 'مربع حوار',
    bottomSheet: 'بطاقة سفلية',
    navigationMenu: 'قائمة التنقل',
    loading: 'جارٍ التحميل',
    refreshing: 'جارٍ التحديث',
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    closeNavigationMenu: 'بستن منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    close: 'بستن',
    dismiss: 'رد کردن',
    ok: 'تأیید',
    cancel: 'لغو',
    popupMenu: 'منوی بازشو',
    dialog: 'کادر گفتگو',
    bottomSheet: 'برگه پایین',
    navigationMenu: 'منوی پیمایش',
    loading: 'در حال بارگیری',
    refreshing: 'در حال بازخوانی',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    closeNavigationMenu: 'סגירה של תפריט הניווט',
    moreOptions: 'אפשרויות נוספות',
    close: 'סגירה',
    dismiss: 'דחייה',
    ok: 'אישור',
    cancel: 'ביטול',
    popupMenu: 'תפריט קופץ',
    dialog: 'תיבת דו-שיח',
    bottomSheet: 'גיליון תחתון',
    navigationMenu: 'תפריט ניווט',
    loading: 'בטעינה',
    refreshing: 'מתבצע רענון',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویګېشن مېنو پرانیستل',
    closeNavigationMenu: 'د نیویګېشن مېنو بندول',
    moreOptions: 'نور انتخابونه',
    close: 'بندول',
    dismiss: 'لرې کول',
    ok: 'سمه ده',
    cancel: 'لغوه کول',
    popupMenu: 'پاپ اپ مېنو',
    dialog: 'ډیالوګ',
    bottomSheet: 'لاندېنۍ پاڼه',
    navigationMenu: 'د نیویګېشن مېنو',
    loading: 'پورته کېږي',
    refreshing: 'تازه کېږي',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    closeNavigationMenu: 'نیویگیشن مینو بند کریں',
    moreOptions: 'مزید اختیارات',
    close: 'بند کریں',
    dismiss: 'برخاست کریں',
    ok: 'ٹھیک ہے',
    cancel: 'منسوخ کریں',
    popupMenu: 'پاپ اپ مینو',
    dialog: 'ڈائلاگ',
    bottomSheet: 'نیچے کی شیٹ',
    navigationMenu: 'نیویگیشن مینو',
    loading: 'لوڈ ہو رہا ہے',
    refreshing: 'ریفریش ہو رہا ہے',
  },
};

/** Strings for a supported language; any other falls back to English. */
export function toolkitStringsFor(language: string): ToolkitStrings {
  // The lookup neither strips a region nor changes case: `ar` finds the Arabic table, while
  // `ar-EG` or `AR` gets English. A caller holding a full locale tag has to pass just its language
  // part.
  return BY_LANGUAGE[language] ?? ENGLISH;
}
