// The word mark's drawing, shared by the native drawing and the web one.
export const LOGO_WIDTH = 195.65;
/**
 * With LOGO_WIDTH this sets both the viewBox and the aspect ratio, about 3.875 to 1.
 */
export const LOGO_HEIGHT = 50.49;

export const LOGO_BAR = { x: 2, y: 6, width: 7, height: 38, rx: 2 };
/**
 * The arms start 3 units right of the bar, which ends at x 9, and leave a gap of 4.2 between them.
 * Each string is also its React key, so they must differ.
 */
export const LOGO_ARMS = ['M12 23.2 28.6 6.8a2.6 2.6 0 0 1 1.9-.8h6.2L19.9 23.2z', 'M12 27.4h7.9L36.7 44.5h-6.2a2.6 2.6 0 0 1-1.9-.8z'];

/**
 * The native drawing spreads these fields, but the web one names each, so a new field must be
 * added there too.
 */
interface LogoText {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  fontWeight?: '700';
  letterSpacing: number;
}

export const LOGO_TEXTS: readonly LogoText[] = [
  { text: 'korvana', x: 44, y: 29, fontSize: 27, fontWeight: '700', letterSpacing: 0.5 },
  { text: 'INVENTORY', x: 45.5, y: 45, fontSize: 12.5, letterSpacing: 4.2 },
];

export const LOGO_FONT = 'sans-serif';
