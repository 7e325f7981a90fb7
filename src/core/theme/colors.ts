export const brandBlue = '#2563EB';

export interface AppColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  /** A label on a filled `secondary` button. */
  onSecondaryFill: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  screenBackground: string;
  /** Raised containers: form cards, stat cards, feed cards. */
  card: string;
  /** Hairlines: card borders, input borders, dividers. */
  outline: string;
  /** Secondary text: straplines, notes, e-mail lines. */
  muted: string;
  /** Text field fill inside a card. */
  field: string;
  /** Links, pills, the progress bar, the newsletter's accents. */
  brand: string;
  /** Brand blue at 15 % in `#RRGGBBAA`, where a gradient end needs it. */
  brandWash: string;
  onBrand: string;
  /** The account forms' submit button and its label. */
  submit: string;
  onSubmit: string;
  /** The newsletter page's accent and its submit button. */
  accent: string;
  onAccent: string;
  /** The log-out button. */
  danger: string;
  premiumBadge: string;
  onPremiumBadge: string;
  /** Drawn under a cover while it loads, and the two ends of the shade over its foot. */
  imageBackdrop: string;
  imageShadeStart: string;
  imageShadeEnd: string;
  /** Text over a cover's shade. */
  onImage: string;
  onImageMuted: string;
  /** The disc behind the reader's header buttons, so white icons stand out on light covers. */
  headerScrim: string;
  onHeaderScrim: string;
  readerTitle: string;
  /** The title of an article already read, on its card or row: dimmed, still 4.5:1. */
  readTitle: string;
  readerBody: string;
  readerPre: string;
  readerCode: string;
  /** The faint box around each body block in the dark theme. */
  readerBlock: string;
  /** Behind the paragraph being read aloud: pale enough that the body's links keep 4.5:1. */
  readerSpoken: string;
  /** The bar beside the paragraph being read aloud. */
  readerSpokenEdge: string;
  /** The player bar at the foot of every screen while listening. */
  player: string;
  shadow: string;
}

type Shared = Pick<
  AppColors,
  | 'brand'
  | 'brandWash'
  | 'onBrand'
  | 'accent'
  | 'onAccent'
  | 'premiumBadge'
  | 'onPremiumBadge'
  | 'imageBackdrop'
  | 'imageShadeStart'
  | 'imageShadeEnd'
  | 'onImage'
  | 'onImageMuted'
  | 'headerScrim'
  | 'onHeaderScrim'
  | 'readerBlock'
  | 'shadow'
>;

const shared: Shared = {
  brand: brandBlue,
  brandWash: `${brandBlue}26`,
  onBrand: '#FFFFFF',
  accent: '#00BCD4',
  // Dark text on the light cyan: white on it reaches only 2.3:1.
  onAccent: '#000000',
  premiumBadge: '#FFB300',
  onPremiumBadge: '#000000',
  imageBackdrop: '#000000',
  imageShadeStart: 'rgba(0,0,0,0)',
  imageShadeEnd: 'rgba(0,0,0,0.85)',
  onImage: '#FFFFFF',
  onImageMuted: 'rgba(255,255,255,0.7)',
  headerScrim: 'rgba(0, 0, 0, 0.35)',
  onHeaderScrim: '#FFFFFF',
  readerBlock: 'rgba(255, 255, 255, 0.03)',
  shadow: '#000000',
};

/** The toasts' fills, the same in both themes. */
export const toastColors = {
  // Darker than the Material 500 tones, so that white text on them reaches 4.5:1.
  success: '#2E7D32',
  error: '#D32F2F',
  brand: brandBlue,
  // A notice is neither a success nor a failure: it asks for a step, so it is neutral.
  notice: '#37474F',
} as const;

export const onToast = '#FFFFFF';

export function lightColors(): AppColors {
  return {
    ...shared,
    primary: '#0A0A0A',
    onPrimary: '#FFFFFF',
    secondary: brandBlue,
    onSecondary: '#000000',
    onSecondaryFill: '#FFFFFF',
    submit: '#0A0A0A',
    onSubmit: '#FFFFFF',
    danger: '#D32F2F',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    screenBackground: '#FFFFFF',
    card: '#FFFFFF',
    outline: '#E4E4E7',
    muted: '#6B7280',
    field: '#F4F4F5',
    readerTitle: '#111827',
    readTitle: '#5F6470',
    readerBody: '#111827',
    readerPre: 'rgba(0, 0, 0, 0.05)',
    readerCode: 'rgba(0, 0, 0, 0.05)',
    readerSpoken: '#F8FAFF',
    readerSpokenEdge: brandBlue,
    // White, like the pages: the muted status line keeps 4.5:1 on it.
    player: '#FFFFFF',
  };
}

export function darkColors(): AppColors {
  return {
    ...shared,
    primary: '#BB86FC',
    onPrimary: '#000000',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    // Dark text on the teal: white on it reaches only 1.8:1.
    onSecondaryFill: '#000000',
    // A light fill: the near-black of the light theme vanishes into the dark card.
    submit: '#F4F4F5',
    onSubmit: '#0A0A0A',
    danger: '#F44336',
    error: '#CF6679',
    onError: '#000000',
    surface: '#121212',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    screenBackground: '#0E0E11',
    card: '#18181C',
    outline: '#2C2C33',
    muted: '#A1A1AA',
    field: '#222228',
    readerTitle: '#FFFFFF',
    readTitle: '#9E9EA7',
    readerBody: 'rgba(255, 255, 255, 0.85)',
    readerPre: 'rgba(255, 255, 255, 0.06)',
    readerCode: 'rgba(255, 255, 255, 0.08)',
    readerSpoken: 'rgba(255, 255, 255, 0.04)',
    readerSpokenEdge: '#60A5FA',
    player: '#1C1C22',
  };
}

/** A warm light theme: dark brown ink on a paper tone, for reading in the evening. */
export function sepiaColors(): AppColors {
  return {
    ...lightColors(),
    // The brand blue reaches only 4.1:1 on the paper tone: links and pills take a deeper blue.
    brand: '#1D4ED8',
    brandWash: '#1D4ED826',
    secondary: '#1D4ED8',
    primary: '#2B2118',
    submit: '#2B2118',
    onSubmit: '#FFFFFF',
    danger: '#B3261E',
    error: '#A0001C',
    surface: '#F4ECD8',
    onSurface: '#2B2118',
    background: '#F4ECD8',
    onBackground: '#2B2118',
    screenBackground: '#F4ECD8',
    card: '#FAF4E4',
    outline: '#D9CBA8',
    muted: '#665540',
    field: '#EBE0C6',
    readerTitle: '#2B2118',
    readTitle: '#6E5E49',
    readerBody: '#33281D',
    readerPre: 'rgba(91, 70, 40, 0.08)',
    readerCode: 'rgba(91, 70, 40, 0.1)',
  };
}

/** A dark theme on pure black, for OLED screens: every surface black, cards barely lifted. */
export function blackColors(): AppColors {
  return {
    ...darkColors(),
    surface: '#000000',
    background: '#000000',
    screenBackground: '#000000',
    card: '#0B0B0D',
    outline: '#2A2A30',
    field: '#17171B',
    readerBlock: 'rgba(255, 255, 255, 0.05)',
  };
}
