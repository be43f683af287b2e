// The calendar dialog's look, in the app's colours and corners (the shared dialog's title bar and
// pink Cancel button). Written into the page once, when the dialog first opens.

const BLUE = '#01ADEF';
/**
 * Colours the number of today's cell and the keyboard focus outline of a day. Today's border uses
 * the plain blue, and when today is also the selected day the later selected rule turns its number
 * white.
 */
const BLUE_PRESSED = '#0193CA';
/**
 * The resting background of the Cancel button, under white text; the button's focus outline is
 * white too, drawn 6px inside the edge so that it shows against this colour.
 */
const PINK = '#EB3E97';
/**
 * Replaces the pink while Cancel is hovered or held down; both states share one rule, so they look
 * the same.
 */
const PINK_PRESSED = '#C7327F';
/**
 * Carries its unit because it is pasted as it stands into each border-radius: the dialog, the
 * caption labels, the month steps, the day buttons and Cancel. A bare number would make those
 * declarations invalid and leave the corners square.
 */
const RADIUS = '6px';

/**
 * Order matters. The today, selected and disabled day rules weigh the same, so the later one wins:
 * a selected day stays blue under the pointer, and a disabled one turns grey even when it is
 * today. The media query comes last because it overrides --day and the font size at equal weight.
 * Seven columns of 42px plus 12px padding on both sides need 318px; at 48px they need 360px. The
 * month and year selects are transparent and lie over their labels, so the label shows hover and
 * focus for them; the focus ring needs the label directly after its select. The caption's 44px
 * side margins leave room for the absolutely placed month steps.
 */
export const CALENDAR_CSS = `
.date-picker-backdrop {
  position: fixed; inset: 0; z-index: 10000;
  display: flex; flex-direction: column; align-items: center;
  padding: 20px; box-sizing: border-box;
  background: rgba(0, 0, 0, 0.5);
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  -webkit-tap-highlight-color: transparent;
}
/* Where the window is tall enough, the screen's first lines (its header, tools and the hint below
   them) stay readable above the dialog; the space gives way first when it is not. */
.date-picker-backdrop::before { content: ""; flex: 0 1000 220px; min-height: 0; }
.date-picker {
  --day: 42px;
  flex: 0 1 auto; min-height: 0; margin: auto 0;
  background: white; color: black; border-radius: ${RADIUS};
  max-height: 100%; overflow-y: auto; box-sizing: border-box;
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.25);
}
.date-picker * { box-sizing: border-box; }
.date-picker-head { padding: 12px 16px; border-bottom: 1px solid #ddd; text-align: center; }
.date-picker-title { font-weight: bold; font-size: 17px; }
.date-picker-day { margin-top: 4px; font-size: 15px; color: #555; min-height: 1.2em; }
.date-picker .rdp-root { padding: 8px 12px 4px; }
.date-picker .rdp-months { display: flex; justify-content: center; }
.date-picker .rdp-month { position: relative; }
.date-picker .rdp-month_caption {
  display: flex; align-items: center; justify-content: center;
  height: 44px; margin: 0 44px; font-weight: bold; font-size: 16px;
}
.date-picker .rdp-dropdowns { position: relative; display: inline-flex; align-items: center; gap: 12px; }
.date-picker .rdp-dropdown_root { position: relative; display: inline-flex; align-items: center; }
.date-picker .rdp-dropdown {
  position: absolute; inset: 0; width: 100%; margin: 0; padding: 0; z-index: 2;
  opacity: 0; appearance: none; border: none; cursor: pointer; font: inherit;
}
.date-picker .rdp-caption_label {
  display: inline-flex; align-items: center; gap: 2px; white-space: nowrap;
  padding: 4px 6px; border-radius: ${RADIUS};
}
.date-picker .rdp-dropdown_root:hover .rdp-caption_label { background: #eef9fe; }
.date-picker .rdp-dropdown:focus-visible + .rdp-caption_label { box-shadow: 0 0 0 2px ${BLUE}; }
.date-picker .rdp-chevron { fill: ${BLUE}; }
.date-picker .rdp-dropdown_root[data-disabled="true"] .rdp-chevron { visibility: hidden; }
.date-picker .rdp-button_previous, .date-picker .rdp-button_next {
  position: absolute; top: 0; width: 44px; height: 44px; padding: 0; margin: 0;
  display: inline-flex; align-items: center; justify-content: center;
  border: none; border-radius: ${RADIUS}; background: none; cursor: pointer;
}
.date-picker .rdp-button_previous { left: 0; }
.date-picker .rdp-button_next { right: 0; }
.date-picker .rdp-button_previous:hover, .date-picker .rdp-button_next:hover { background: #eef9fe; }
.date-picker .rdp-button_previous[aria-disabled="true"], .date-picker .rdp-button_next[aria-disabled="true"] {
  cursor: default; background: none;
}
.date-picker .rdp-button_previous[aria-disabled="true"] .rdp-chevron,
.date-picker .rdp-button_next[aria-disabled="true"] .rdp-chevron { fill: #ccc; }
.date-picker .rdp-month_grid { border-collapse: collapse; margin: 0 auto; }
.date-picker .rdp-weekday {
  width: var(--day); padding: 6px 0; font-size: 13px; font-weight: 600; color: #666; text-align: center;
}
.date-picker .rdp-day { width: var(--day); height: var(--day); padding: 1px; text-align: center; }
.date-picker .rdp-day_button {
  width: 100%; height: 100%; padding: 0; margin: 0;
  display: flex; align-items: center; justify-content: center;
  border: 2px solid transparent; border-radius: ${RADIUS};
  background: none; color: inherit; font: inherit; font-size: 15px; cursor: pointer;
}
.date-picker .rdp-day_button:hover { background: #eef9fe; }
.date-picker .rdp-today .rdp-day_button { border-color: ${BLUE}; color: ${BLUE_PRESSED}; font-weight: bold; }
.date-picker .rdp-selected .rdp-day_button { background: ${BLUE}; border-color: ${BLUE}; color: white; font-weight: bold; }
.date-picker .rdp-disabled .rdp-day_button {
  color: #c4c4c4; background: none; cursor: default; font-weight: normal;
}
.date-picker .rdp-today.rdp-disabled .rdp-day_button { border-color: #e0e0e0; }
.date-picker .rdp-day_button:focus { outline: none; }
.date-picker .rdp-day_button:focus-visible { outline: 2px solid ${BLUE_PRESSED}; outline-offset: 1px; }
.date-picker-foot { padding: 4px; }
.date-picker-cancel {
  display: block; width: 100%; height: 55px; border: none; border-radius: ${RADIUS};
  background: ${PINK}; color: white; font: inherit; font-weight: bold; font-size: 14px;
  text-transform: uppercase; cursor: pointer;
}
.date-picker-cancel:hover, .date-picker-cancel:active { background: ${PINK_PRESSED}; }
.date-picker-cancel:focus { outline: none; }
.date-picker-cancel:focus-visible { outline: 2px solid white; outline-offset: -6px; }
@media (min-width: 600px) and (min-height: 600px) {
  .date-picker { --day: 48px; }
  .date-picker .rdp-day_button { font-size: 16px; }
}
`;
